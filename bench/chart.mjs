// The summary as a picture: per kind of measure, each build's figure as a bar beside its target, so
// that what is at its floor and what is not shows at a glance. Rows judged against a floor are drawn
// as the ratio to it (the floor at 1×); rows with a fixed limit as the figure over that limit.

const width = 1000;
const labelWidth = 430;
const barWidth = 380;
const rowHeight = 22;
/** A measure's row: room for each build's bar and its 11 px label, one under the other. */
const rowHeightOf = (bars) => Math.max(rowHeight, 8 + 14 * bars);
const top = 44;
/** The scale's end: a bar beyond it is cut there and marked. */
const scaleEnd = 2;

const colours = { yes: '#2e7d32', no: '#c62828', unsure: '#f9a825', none: '#9e9e9e' };
const colourOf = (met) =>
  met === 'yes'
    ? colours.yes
    : met === 'no'
      ? colours.no
      : met?.startsWith('not sure')
        ? colours.unsure
        : colours.none;

const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const x = (value) => labelWidth + (Math.min(Math.max(value, 0), scaleEnd) / scaleEnd) * barWidth;

/** The chart of `entries` (from `report`'s `chart`) as an SVG document. */
export function summaryChart(entries, { title }) {
  const sections = [
    {
      heading: 'against its floor (the floor at 1×, the tick the target)',
      rows: entries.filter((e) => e.onFloor),
    },
    {
      heading: 'against a fixed limit (the limit at 1, the figure beside)',
      rows: entries.filter((e) => !e.onFloor),
    },
  ];
  const parts = [];
  let y = top;
  for (const { heading, rows } of sections) {
    if (rows.length === 0) continue;
    parts.push(`<text x="8" y="${y + 14}" class="heading">${escape(heading)}</text>`);
    y += rowHeight;
    const sectionTop = y;
    for (const entry of rows) {
      const height = rowHeightOf(entry.bars.length);
      const barHeight = (height - 6) / entry.bars.length;
      parts.push(
        `<text x="8" y="${y + 15}"><title>${escape(entry.measure)}</title>${escape(entry.name)}</text>`,
      );
      for (const [index, bar] of entry.bars.entries()) {
        const barTop = y + 3 + index * barHeight;
        const end = Number.isFinite(bar.ratio)
          ? x(bar.ratio)
          : bar.ratio === Infinity
            ? x(scaleEnd)
            : labelWidth;
        const met = bar.met?.startsWith('not sure') ? 'not sure' : (bar.met ?? '—');
        // Beside several builds' bars the target is the tick alone, so that each label fits its line.
        const label =
          entry.bars.length > 1
            ? `${bar.build}: ${bar.text}, ${met}`
            : `${bar.text} (${entry.target}: ${met})`;
        parts.push(
          `<rect x="${labelWidth}" y="${barTop.toFixed(1)}" width="${Math.max(3, end - labelWidth).toFixed(1)}" height="${(barHeight - 2).toFixed(1)}" fill="${colourOf(bar.met)}"><title>${escape(label)}</title></rect>`,
        );
        if (bar.ratio > scaleEnd)
          parts.push(`<text x="${end + 2}" y="${barTop + barHeight - 3}" class="small">»</text>`);
        parts.push(
          `<text x="${labelWidth + barWidth + 14}" y="${barTop + barHeight - 3}" class="small">${escape(label)}</text>`,
        );
      }
      const tick = x(entry.limit);
      parts.push(`<line x1="${tick}" x2="${tick}" y1="${y + 1}" y2="${y + height - 1}" class="target"/>`);
      y += height;
    }
    const one = x(1);
    parts.push(`<line x1="${one}" x2="${one}" y1="${sectionTop}" y2="${y}" class="one"/>`);
    parts.push(`<line x1="${labelWidth}" x2="${labelWidth}" y1="${sectionTop}" y2="${y}" class="axis"/>`);
    for (const value of [0, 0.5, 1, 1.5, 2])
      parts.push(`<text x="${x(value)}" y="${y + 13}" class="scale">${value}</text>`);
    y += rowHeight + 8;
  }
  const legend = Object.entries({ met: colours.yes, missed: colours.no, 'not sure': colours.unsure })
    .map(([text, colour], index) => {
      const left = labelWidth + index * 110;
      return `<rect x="${left}" y="14" width="12" height="12" fill="${colour}"/><text x="${left + 16}" y="25" class="small">${text}</text>`;
    })
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${y}" viewBox="0 0 ${width} ${y}" font-family="sans-serif" font-size="13">`,
    '<style>.heading{font-weight:bold}.small{font-size:11px}.scale{font-size:10px;text-anchor:middle;fill:#555}.target{stroke:#000;stroke-width:2}.one{stroke:#555;stroke-dasharray:3 3}.axis{stroke:#555}</style>',
    `<rect width="${width}" height="${y}" fill="#fff"/>`,
    `<text x="8" y="25" class="heading">${escape(title)}</text>`,
    legend,
    ...parts,
    '</svg>',
    '',
  ].join('\n');
}
