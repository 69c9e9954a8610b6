import { describe, expect, it, vi } from 'vitest';
import { LocationPickerController, initialPickerPoint, insidePickerBounds } from './MapLocationPickerController';
import type { RoutePosition } from './RouteMapProvider';

describe('location picker', () => {
  it.each([
    ['both coordinates', 24.5, 91.1, { latitude: 24.5, longitude: 91.1 }],
    ['no longitude', 24.5, undefined, { latitude: 23.8103, longitude: 90.4125 }],
    ['a NaN latitude', Number.NaN, 91.1, { latitude: 23.8103, longitude: 90.4125 }],
    ['nothing', undefined, undefined, { latitude: 23.8103, longitude: 90.4125 }],
  ])('opens with %s on the right point', (_name, lat, lon, expected) => {
    expect(initialPickerPoint(lat, lon)).toEqual(expected);
  });

  it.each([
    [{ latitude: 23.8103, longitude: 90.4125 }, true],
    [{ latitude: 26.63, longitude: 92.68 }, true],
    [{ latitude: 26.64, longitude: 90 }, false],
    [{ latitude: 23, longitude: 88.0 }, false],
  ])('%j inside the picker rectangle: %s', (point, inside) => {
    expect(insidePickerBounds(point)).toBe(inside);
  });

  it('takes a successful position as the picked point and starts one request at a time', async () => {
    let answer!: (r: RoutePosition) => void;
    const getCurrentLocation = vi.fn(() => new Promise<RoutePosition>((r) => (answer = r)));
    const controller = new LocationPickerController(initialPickerPoint(), getCurrentLocation);
    const first = controller.locate();
    expect(await controller.locate()).toBeNull();
    expect(controller.locating).toBe(true);
    answer({ isSuccess: true, latitude: 22.3569, longitude: 91.7832 });
    expect(await first).toEqual({ latitude: 22.3569, longitude: 91.7832 });
    expect(controller.pickedPoint).toEqual({ latitude: 22.3569, longitude: 91.7832 });
    expect(controller.locating).toBe(false);
    expect(getCurrentLocation).toHaveBeenCalledTimes(1);
  });

  it.each<[string, RoutePosition]>([
    ['a failure', { isSuccess: false, errorMessage: 'x' }],
    ['a fix without finite coordinates', { isSuccess: true, latitude: Number.NaN, longitude: 90 }],
  ])('keeps the picked point after %s', async (_name, result) => {
    const controller = new LocationPickerController({ latitude: 24, longitude: 90 }, async () => result);
    expect(await controller.locate()).toBeNull();
    expect(controller.pickedPoint).toEqual({ latitude: 24, longitude: 90 });
  });
});
