// The service layer's errors: a message shown to the user unchanged and an HTTP status (0: no answer).
// `kind` tells a refused redirect or a malformed answer from a plain status.
import { AppError } from '../../app/data';

export type ApiErrorKind = 'status' | 'redirect' | 'malformed';

export class ApiError extends AppError {
  readonly status: number;
  readonly kind: ApiErrorKind;

  constructor(message: string, status = 0, kind: ApiErrorKind = 'status') {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.kind = kind;
  }
}

const SESSION_EXPIRED_MESSAGE =
  '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。';

export class SessionExpiredError extends ApiError {
  constructor() {
    super(SESSION_EXPIRED_MESSAGE, 401);
    this.name = 'SessionExpiredError';
  }
}
