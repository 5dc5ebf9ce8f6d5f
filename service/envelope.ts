/** The service's reply envelope: `code` 1 is success, any other value a failure with `msg`. */
export interface Envelope {
  code: number;
  msg: string;
  [member: string]: unknown;
}

export function ok(members: Record<string, unknown> = {}, msg = '操作成功'): Envelope {
  return { code: 1, msg, ...members };
}

export function fail(msg: string, code = 0, members: Record<string, unknown> = {}): Envelope {
  return { code, msg, ...members };
}
