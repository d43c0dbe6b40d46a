/** The ad code's console logger: every message in one framed block, long ones cut into pieces. */

const SEPARATOR = "─";
const TITLE = " Quellix ad ";
const PIECE_LENGTH = 800;

let frame: { split: string; start: string; end: string } | undefined;

function lines(): { split: string; start: string; end: string } {
  if (!frame) {
    const split = SEPARATOR.repeat(9);
    frame = { split, start: split + TITLE + split, end: split + SEPARATOR.repeat(3) + split };
  }
  return frame;
}

export const LogUtil = {
  /** Prints the framed block; the logger has no levels and no switch. */
  d(message: string): void {
    const { start, end } = lines();
    console.log(start);
    console.log("");
    if (message.length < PIECE_LENGTH) console.log(message);
    else LogUtil.segmentationLog(message);
    console.log("");
    console.log(end);
  },

  /**
   * Cuts after every character at a non-zero multiple of 800, so the first piece is 801 long; once
   * fewer than 800 follow a cut, the rest goes out as one last line (empty when nothing follows).
   */
  segmentationLog(message: string): void {
    const chars = Array.from(message);
    let buffer = "";
    for (let i = 0; i < chars.length; i++) {
      buffer += chars[i];
      if (i > 0 && i % PIECE_LENGTH === 0) {
        console.log(buffer);
        buffer = "";
        const rest = chars.length - 1 - i;
        if (rest < PIECE_LENGTH) {
          console.log(chars.slice(i + 1).join(""));
          return;
        }
      }
    }
    if (buffer !== "") console.log(buffer);
  },
};
