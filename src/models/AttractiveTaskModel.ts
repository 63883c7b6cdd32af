import { anyTextOr, bool, list, Reply, required, rule } from './readers';

const shown = anyTextOr('');
const completed = rule(
  'bool=false',
  (v, map) => bool.read(v, map) ?? false,
  (v: boolean) => v,
);

/** One charm task of the member. */
export class AttractiveTaskModel extends Reply({
  /** "sign": the daily sign-in. */
  type: shown,
  type_name: shown,
  /** Chooses the page where the task is done. */
  url: shown,
  content: shown,
  completed,
}) {
  /** The `result` of the task list: the list itself. Throws on any other shape. */
  static listFromJson(result: unknown): AttractiveTaskModel[] {
    return tasks.read(result, {});
  }
}

const tasks = required(list(AttractiveTaskModel));
