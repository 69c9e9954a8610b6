/*
 * Pins down how the picker's controller chooses between the point it opened on, a device fix and
 * the user's own camera moves. Position requests are plain functions handed to the constructor, so
 * no device is needed; where timing matters the promise is held open and answered by hand between
 * two steps. The last group checks which point a confirm would return for a given camera centre.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationPickerController, initialPickerPoint } from './MapLocationPickerController';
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

  it('takes a successful position as the picked point and starts one request at a time', async () => {
    // The promise's executor runs synchronously inside locate(), before its first await, so answer
    // is set as soon as locate() has returned its own promise.
    let answer!: (r: RoutePosition) => void;
    const getCurrentLocation = vi.fn(() => new Promise<RoutePosition>((r) => (answer = r)));
    const controller = new LocationPickerController(initialPickerPoint(), getCurrentLocation);
    const first = controller.locate();
    // locating is already true here, so the second call gives up at once; awaiting the first one
    // here would hang, since its answer comes only below.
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

  it('keeps the point the user dragged to when a fix arrives late, and moves only the my-location dot', async () => {
    let answer!: (r: RoutePosition) => void;
    const controller = new LocationPickerController(initialPickerPoint(), () => new Promise<RoutePosition>((r) => (answer = r)));
    const fix = controller.locate();
    // Raises the count of user moves from 0 to 1 while the fix is pending; locate() compares the
    // counts after it sets the dot and before it would set the picked point.
    controller.setPickedPoint({ latitude: 24.9, longitude: 91.87 });
    answer({ isSuccess: true, latitude: 22.3569, longitude: 91.7832 });
    expect(await fix).toBeNull();
    expect(controller.pickedPoint).toEqual({ latitude: 24.9, longitude: 91.87 });
    expect(controller.myLocation).toEqual({ latitude: 22.3569, longitude: 91.7832 });
    expect(controller.locating).toBe(false);
  });

  it.each([
    ['Delhi', 28.6139, 77.209],
    ['Kolkata, just past the border', 22.5726, 88.3639],
  ])('goes to the country\'s centre for a fix in %s, without a my-location dot', async (_name, latitude, longitude) => {
    const controller = new LocationPickerController(initialPickerPoint(), async () => ({ isSuccess: true, latitude, longitude }));
    expect(await controller.locate()).toEqual({ latitude: 23.685, longitude: 90.356 });
    expect([controller.pickedPoint, controller.myLocation, controller.fixAbroad]).toEqual([{ latitude: 23.685, longitude: 90.356 }, null, true]);
  });

  it('follows a fix at home again after one abroad', async () => {
    const fixes = [{ latitude: 28.6139, longitude: 77.209 }, { latitude: 22.3569, longitude: 91.7832 }];
    // shift() hands out Delhi first and the second point next, so the flag set by the first fix
    // must be cleared by the second.
    const controller = new LocationPickerController(initialPickerPoint(), async () => ({ isSuccess: true, ...fixes.shift()! }));
    await controller.locate();
    expect(await controller.locate()).toEqual({ latitude: 22.3569, longitude: 91.7832 });
    expect(controller.fixAbroad).toBe(false);
  });

  it('follows a fix asked for after the user moved the map', async () => {
    const controller = new LocationPickerController(initialPickerPoint(), async () => ({ isSuccess: true, latitude: 22.3569, longitude: 91.7832 }));
    // The move count is 1 before locate() samples it and still 1 after, so only moves made during
    // the wait hold a fix back.
    controller.setPickedPoint({ latitude: 24.9, longitude: 91.87 });
    expect(await controller.locate()).toEqual({ latitude: 22.3569, longitude: 91.7832 });
    expect(controller.pickedPoint).toEqual({ latitude: 22.3569, longitude: 91.7832 });
    expect(controller.myLocation).toEqual({ latitude: 22.3569, longitude: 91.7832 });
  });
});

describe('the point under the pin', () => {
  // One controller serves all the cases because pointUnderPin only reads. The second centre is off
  // by about 0.0000026 and 0.00001 degrees, under the 0.0001 limit, so the picked point comes
  // back; the third is almost 2 degrees off in latitude, so the camera's centre wins.
  const controller = new LocationPickerController({ latitude: 28.6139, longitude: 77.209 }, async () => ({ isSuccess: false }));
  it.each([
    ['no map yet', null, { latitude: 28.6139, longitude: 77.209 }],
    ['a camera on the picked point, up to the map pixels', { latitude: 28.613902567, longitude: 77.20899 }, { latitude: 28.6139, longitude: 77.209 }],
    ['a camera held at the corner of the box (the phone in Delhi)', { latitude: 26.64, longitude: 88.0 }, { latitude: 26.64, longitude: 88.0 }],
  ])('with %s', (_name, centre, expected) => {
    expect(controller.pointUnderPin(centre)).toEqual(expected);
  });
});
