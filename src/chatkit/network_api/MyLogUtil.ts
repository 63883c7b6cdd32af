import { Logger } from '../../core/log';

let logger: Logger | undefined;

/** The chat package's debug log: a logger of its own, of the app's kind. */
export const MyLogUtil = {
  get log(): Logger {
    logger ??= new Logger();
    return logger;
  },
  d(text: string): void {
    MyLogUtil.log.log('debug', [text]);
  },
};
