// Small text tools. `removeAllHtmlTags` is no sanitiser: its output is only ever rendered as
// text, never as HTML.

const TAG = /<[^>]*>/gm;

export const SmallTools = {
  /** Removes everything from each "<" to the next ">" (across lines); entities stay. */
  removeAllHtmlTags(text: string): string {
    return text.replace(TAG, '');
  },
};
