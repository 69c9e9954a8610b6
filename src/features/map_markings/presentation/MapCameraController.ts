/** What the controller needs of a map view's camera (Leaflet's map has all three). */
export interface MapCamera {
  setView(center: [number, number], zoom: number): unknown;
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
}

/** Moves the camera of whichever map screen is showing; without one, a move does nothing. */
export class MapCameraController {
  private camera: MapCamera | null = null;

  /** The screen's map, until the returned detach runs. */
  attach(camera: MapCamera): () => void {
    this.camera = camera;
    return () => {
      if (this.camera === camera) this.camera = null;
    };
  }

  get isAttached(): boolean {
    return this.camera !== null;
  }

  move(latitude: number, longitude: number, zoom: number): void {
    this.camera?.setView([latitude, longitude], zoom);
  }

  /** The current centre at the current zoom plus `delta`. */
  zoomBy(delta: number): void {
    const camera = this.camera;
    if (!camera) return;
    const c = camera.getCenter();
    camera.setView([c.lat, c.lng], camera.getZoom() + delta);
  }
}
