/*
 * Reads the enveloped access and refresh tokens, each with its own integer expiry, beside a
 * no_account flag.
 */
import { Envelope } from './BaseModel';
import { bool, int, obj, Reply, text } from './readers';

export class TokenResult extends Reply({
  no_account: bool,
  access_token: text,
  access_token_expire_in: int,
  refresh_token: text,
  refresh_token_expire_in: int,
}) {}

/** The reply of the token refresh. */
export class RefreshToken extends Envelope(obj(TokenResult)) {}
