import { Envelope } from './BaseModel';
import { anyTextOrNull, bool, obj, Reply } from './readers';

export class AppVersionResult extends Reply({
  version_code: anyTextOrNull,
  compatible: anyTextOrNull,
  content: anyTextOrNull,
  package_url: anyTextOrNull,
  package_name: anyTextOrNull,
  /** Compulsory update; null counts as false. */
  is_tough: bool,
}) {}

/** The version-check reply. */
export class AppVersion extends Envelope(obj(AppVersionResult)) {}
