/*
 * Forwards the request and the caller's write options to the repository as they are, and returns
 * its boolean promise.
 */
import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import type { SosRepository } from '../data/SosRepository';
import type { SosSendRequest } from '../data/SosSendRequest';

export class SendSosUseCase {
  constructor(private readonly repository: SosRepository) {}

  call(request: SosSendRequest, options?: WriteOptions): Promise<boolean> {
    return this.repository.sendSos(request, options);
  }
}
