/*
 * Hands a new alert, its photo and the idempotency key to the repository; a null photo makes the
 * data source post JSON instead of a multipart form.
 */
import type { PickedPhoto } from '../../../core/platform/photos';
import type { AmberAlert } from '../data/amberRecords';
import type { AmberAlertRepository } from '../data/AmberAlertRepository';
import type { NewAmberAlertRequest } from '../data/AmberAlertRemoteDataSource';

export class CreateAmberAlertUseCase {
  constructor(private readonly repository: AmberAlertRepository) {}

  call(request: NewAmberAlertRequest, photo: PickedPhoto | null, idempotencyKey?: string): Promise<AmberAlert> {
    return this.repository.createAmberAlert(request, photo, idempotencyKey);
  }
}
