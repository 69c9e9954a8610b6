/*
 * Hands a new marking's fields and optional idempotency key to the repository in the same order,
 * and returns the marking read from the server's answer.
 */
import type { MapMarking } from '../data/mapMarkingRecords';
import type { MapMarkingsRepository } from '../data/MapMarkingsRepository';

export class CreateMarkingUseCase {
  constructor(private readonly repository: MapMarkingsRepository) {}

  call(categoryId: string, description: string, title: string, latitude: number, longitude: number, idempotencyKey?: string): Promise<MapMarking> {
    return this.repository.createMarking(categoryId, description, title, latitude, longitude, idempotencyKey);
  }
}
