import { anyText, Reply, textOnly } from './readers';

/** What the one-tap login SDK hands back; it never fails to read. */
export class AuthResultCode extends Reply({
  code: anyText,
  data: textOnly,
  msg: anyText,
}) {}
