// The photograph worker: reads a picked photograph and decodes it at a fraction of its
// scale as it is read. Right after a photograph is picked the page's main thread draws the
// screen and the thumbnail; the read runs here, so none of that holds it up. The page draws
// and encodes the frame sent back: there that takes 6 ms, against 9 for the same here.
import { decodePhoto, type PhotoReply, type PhotoRequest } from './frames';

const worker = self as unknown as {
  onmessage: ((event: MessageEvent<PhotoRequest>) => void) | null;
  postMessage(reply: PhotoReply, transfer: Transferable[]): void;
};

worker.onmessage = ({ data: { id, file, maxWidth, maxHeight } }) => {
  void decodePhoto(file, maxWidth, maxHeight).then(({ target, frame }) =>
    worker.postMessage({ id, target, frame }, frame ? [frame as unknown as Transferable] : []),
  );
};
