/**
 * Pictures drawn so far (map tiles, catalogue artwork), least recently used first, within a byte
 * budget. A picture asked for again while it is being drawn waits for that one drawing; a drawing
 * that fails is not kept, so the next request draws it again.
 */
export class DrawingCache<Ref> {
  private readonly pictures = new Map<string, Uint8Array>();
  private readonly drawing = new Map<string, Promise<Uint8Array>>();
  private bytes = 0;

  constructor(
    private readonly draw: (ref: Ref) => Promise<Uint8Array>,
    private readonly keyOf: (ref: Ref) => string,
    private readonly maxBytes: number,
  ) {}

  get stats(): { pictures: number; bytes: number; drawing: number } {
    return { pictures: this.pictures.size, bytes: this.bytes, drawing: this.drawing.size };
  }

  get(ref: Ref): Promise<Uint8Array> {
    const key = this.keyOf(ref);
    const hit = this.pictures.get(key);
    if (hit !== undefined) {
      this.pictures.delete(key);
      this.pictures.set(key, hit);
      return Promise.resolve(hit);
    }
    const pending = this.drawing.get(key);
    if (pending !== undefined) return pending;
    const drawn = this.draw(ref).then(
      (picture) => {
        this.drawing.delete(key);
        this.keep(key, picture);
        return picture;
      },
      (error: unknown) => {
        this.drawing.delete(key);
        throw error;
      },
    );
    this.drawing.set(key, drawn);
    return drawn;
  }

  private keep(key: string, picture: Uint8Array): void {
    if (picture.byteLength > this.maxBytes) return;
    this.pictures.set(key, picture);
    this.bytes += picture.byteLength;
    for (const [oldest, kept] of this.pictures) {
      if (this.bytes <= this.maxBytes) break;
      this.pictures.delete(oldest);
      this.bytes -= kept.byteLength;
    }
  }
}
