// Answer records in each server's own shape, for route handlers.

export function commandOk(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The fields are spread last, so a caller's own ResultCode or ResultInfo replaces the default.
  return { ResultCode: 0, ResultInfo: '', ...fields };
}

export function commandRefuse(text: string): Record<string, unknown> {
  return { ResultCode: 1, ResultInfo: text };
}

export function shopOk(data: unknown = null): Record<string, unknown> {
  // Without an argument, data is still present, as null.
  return { error: 0, message: '', data };
}

export function shopRefuse(message: string): Record<string, unknown> {
  return { error: 1, message };
}

export function careOk(payload: unknown = {}): Record<string, unknown> {
  // The payload is wrapped in a one-element array; no argument gives [{}], not an empty list.
  return { Error: 0, Message: '', Data: [payload] };
}

export function careRefuse(message: string): Record<string, unknown> {
  return { Error: 1, Message: message };
}
