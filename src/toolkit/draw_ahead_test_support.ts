// For tests of views drawn ahead: what the right-to-left style engine has written so far.

/** The style rules the right-to-left scope's style engine has written into the document. */
export function rtlStyleRules(): Set<string> {
  const rules = new Set<string>();
  for (const tag of document.head.querySelectorAll('style[data-emotion^="muirtl"]')) {
    for (const rule of (tag.textContent ?? '').split('}')) if (rule.trim()) rules.add(rule);
  }
  return rules;
}
