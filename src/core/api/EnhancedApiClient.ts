// Placeholder: the REST client lands with the backend-access work.
export class EnhancedApiClient {
  constructor(readonly options: { retryCount?: number } = {}) {}
  close(): void {}
}
