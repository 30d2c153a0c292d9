// Build time of a 30-day exported report as the export dialog makes it (first-page summary with its
// charts, the daily table, three meal cards a logged day and the closing tables), from the export
// answer to bytes. The peer is the same
// document laid out by the same engine but with its text written by the PDF library's own font
// path (no bidirectional runs, no per-run shaping, no Unicode map of our own): the ratio is the
// price of correct Persian text.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb } from 'pdf-lib';
import { register } from 'tsx/esm/api';
import { root } from './support.mjs';

register();
const require = createRequire(import.meta.url);
const pdf = path.join(root, 'app/src/features/report/presentation/pdf');
const { ReportPdfDocument, reportFooter, reportHeader, reportPageFormat, reportPeriodLabel } = await import(
  path.join(pdf, 'report_pdf_frame.ts')
);
const { layoutMultiPage } = await import(path.join(pdf, 'layout/pdf_flow.ts'));
const { PdfPainter } = await import(path.join(pdf, 'layout/pdf_painter.ts'));
const { ShapedFont } = await import(path.join(pdf, 'text/shaped_font.ts'));
const { reportExportContent } = await import(path.join(pdf, 'report_pdf_content.ts'));
const { exportFixture } = await import(path.join(pdf, 'testing/report_export_fixtures.ts'));

const font = (weight) =>
  new Uint8Array(fs.readFileSync(require.resolve(`vazirmatn/fonts/ttf/Vazirmatn-${weight}.ttf`)));
const assets = { regularFont: font('Regular'), boldFont: font('Bold') };
const report = exportFixture({ days: 30, mealsPerDay: 3 });
const label = reportPeriodLabel(report.period);

async function ours() {
  const doc = await ReportPdfDocument.create(assets);
  const pages = doc.layout(reportExportContent(report), label);
  const bytes = await doc.save();
  return { pages, size: bytes.length };
}

async function peer() {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const embedded = {
    Regular: await doc.embedFont(assets.regularFont, { subset: true }),
    Bold: await doc.embedFont(assets.boldFont, { subset: true }),
  };
  const ctx = {
    regular: new ShapedFont(assets.regularFont, 'Regular'),
    bold: new ShapedFont(assets.boldFont, 'Bold'),
  };
  class LibraryTextPainter extends PdfPainter {
    text(shapedFont, line, x, baseline, color) {
      if (line.text === '') return;
      this.page.drawText(line.text, {
        x,
        y: this.pageHeight - baseline,
        size: line.size,
        font: embedded[shapedFont.name],
        color: rgb(color.r, color.g, color.b),
      });
    }
  }
  const pages = layoutMultiPage(doc, ctx, (page) => new LibraryTextPainter(doc, page, () => null), {
    format: reportPageFormat,
    header: (n) => reportHeader(n, label),
    footer: reportFooter,
    content: reportExportContent(report),
  });
  const bytes = await doc.save();
  return { pages, size: bytes.length };
}

async function timeOf(build, runs) {
  const times = [];
  let last;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    last = await build();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], best: times[0], ...last };
}

// Warm both paths up, then measure them in turns.
await timeOf(ours, 2);
await timeOf(peer, 2);
const a = await timeOf(ours, 7);
const b = await timeOf(peer, 7);
console.log(
  `30-day report: ${a.pages} pages, ${(a.size / 1024).toFixed(0)} KB, median ${a.median.toFixed(0)} ms (best ${a.best.toFixed(0)} ms)`,
);
console.log(
  `peer, library text path: ${b.pages} pages, ${(b.size / 1024).toFixed(0)} KB, median ${b.median.toFixed(0)} ms (best ${b.best.toFixed(0)} ms)`,
);
console.log(`ratio ${(a.median / b.median).toFixed(2)} of the peer's build time`);
