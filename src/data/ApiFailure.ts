export type ApiFailureKind = 'transport' | 'decoding';

/**
 * The one failure the client, the decoders and the services throw. The message is the HTTP or
 * JSON layer's own description; screens map the failure to their fixed texts.
 */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;

  constructor(kind: ApiFailureKind, message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind;
    if (options?.cause !== undefined) {
      Object.defineProperty(this, 'cause', { value: options.cause, configurable: true });
    }
    // Keeps instanceof working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function decodingFailure(message: string, cause?: unknown): ApiFailure {
  return new ApiFailure('decoding', message, { cause });
}

export function transportFailure(message: string, cause?: unknown): ApiFailure {
  return new ApiFailure('transport', message, { cause });
}
