/** What picking one picture gave: its bytes re-encoded, a file that is no picture, or nothing. */
export type PickedImage =
  | { readonly kind: "picked"; readonly name: string; readonly bytes: Uint8Array }
  | { readonly kind: "notImage"; readonly name: string }
  | { readonly kind: "cancelled" };

/** The platform's picker of one picture from the device's files or camera. */
export interface ImagePicker {
  pickImage(): Promise<PickedImage>;
}

/** The quality a picked picture is re-encoded at (0 to 1); it also drops the picture's metadata. */
export const pickedImageQuality = 0.3;

/**
 * A hidden `<input type=file accept="image/*">`, one file at a time. The picture is decoded and
 * drawn on a canvas, then taken as JPEG: a file the browser cannot decode is no picture.
 */
export class BrowserImagePicker implements ImagePicker {
  /** `document` is read at each pick, so the picker can be made where there is none. */
  constructor(private readonly _document: () => Document) {}

  async pickImage(): Promise<PickedImage> {
    const file = await this._chooseFile();
    if (file === undefined) return { kind: "cancelled" };
    // An empty file decodes to nothing; the caller refuses it by its size.
    if (file.size === 0) return { kind: "picked", name: file.name, bytes: new Uint8Array() };
    const bytes = await reencodeAsJpeg(file, this._document());
    return bytes === undefined
      ? { kind: "notImage", name: file.name }
      : { kind: "picked", name: file.name, bytes };
  }

  private _chooseFile(): Promise<File | undefined> {
    const document = this._document();
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    // Some browsers open no chooser for an input outside the document.
    document.body.append(input);
    return new Promise<File | undefined>((resolve) => {
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => done(input.files?.[0]), { once: true });
      input.addEventListener("cancel", () => done(undefined), { once: true });
      input.click();
    });
  }
}

async function reencodeAsJpeg(file: Blob, document: Document): Promise<Uint8Array | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return undefined;
  }
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d");
    if (context === null) return undefined;
    // JPEG has no transparency: a transparent picture goes onto white, not black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", pickedImageQuality),
    );
    return blob === null ? undefined : new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** Answers each pick with the next of its queued outcomes (cancelled when none is left). */
export class ScriptedImagePicker implements ImagePicker {
  picks = 0;

  constructor(private readonly _outcomes: PickedImage[] = []) {}

  queue(...outcomes: PickedImage[]): void {
    this._outcomes.push(...outcomes);
  }

  async pickImage(): Promise<PickedImage> {
    this.picks++;
    return this._outcomes.shift() ?? { kind: "cancelled" };
  }
}
