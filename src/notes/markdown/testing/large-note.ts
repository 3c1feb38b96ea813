/** A note of about 1 MB mixing every block the note format holds; the notes benchmark converts it too. */
export function largeNoteMarkdown(): string {
  const section = (n: number) =>
    [
      `## Section ${n}`,
      `Plain text with **bold**, *italic*, ~~strike~~, \`code\` and a [link](https://example.com/${n}).`,
      'A second line of the same paragraph.',
      `- item ${n}\n  - nested item\n- [x] done\n- [ ] open`,
      `1. first\n2. second`,
      `> quoted ${n}\n> more`,
      '```ts\nconst value = 1;\nconsole.log(value);\n```',
      `| a | b |\n|:-:|--|\n| ${n} | x |\n| y |`,
      `<details open>\n<summary>Toggle ${n}</summary>\n\nbody of the toggle\n\n</details>`,
      '---',
    ].join('\n\n');
  const parts: string[] = [];
  let length = 0;
  for (let n = 0; length < 1_000_000; n++) {
    const part = section(n);
    parts.push(part);
    length += part.length + 2;
  }
  return parts.join('\n\n');
}
