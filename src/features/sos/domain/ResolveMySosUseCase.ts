/*
 * Passes the alert's id to the repository and returns its boolean promise.
 */
import type { SosRepository } from '../data/SosRepository';

export class ResolveMySosUseCase {
  constructor(private readonly repository: SosRepository) {}

  call(alertId: string): Promise<boolean> {
    return this.repository.resolveSos(alertId);
  }
}
