// Errors caused by the client's request, answered with a 4xx status and a JSON body.

export class ClientError extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;
  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'ClientError';
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const badRequest = (message: string): ClientError => new ClientError(400, message);
export const notFound = (message = 'not found'): ClientError => new ClientError(404, message);
