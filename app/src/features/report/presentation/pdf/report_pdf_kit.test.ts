/*
 * Checks the kit's text builders against literal Persian strings, then the colour conversion, one
 * icon and the choice `tableCell` makes between a pill and plain text. Boxes are examined in two
 * ways: the icon is laid out and recorded with the shared `ctx`, while table cells are only built
 * and their `TextBox` style read. The expected strings spell out the digits, so a change in
 * rounding or digit shaping shows up here.
 */
import { describe, expect, it } from 'vitest';
import { loose, TextBox } from './layout/pdf_boxes';
import { fontBytes } from './testing/pdf_test_support';
import { recordBox } from './testing/recording_canvas';
import { ShapedFont } from './text/shaped_font';

const ctx = {
  regular: new ShapedFont(fontBytes('Regular'), 'Regular'),
  bold: new ShapedFont(fontBytes('Bold'), 'Bold'),
};

import { date, HeaderSymbol, number, percent, ReportTones, tableCell, tone } from './report_pdf_kit';
import { ReportPdfTexts } from './report_pdf_texts';

describe('number texts', () => {
  // Only the digits turn Persian: the minus sign and decimal point stay ASCII, and 1850 gets no
  // thousands separator.
  it.each<[number | null | undefined, string]>([
    [null, '-'],
    [undefined, '-'],
    [2.0, '۲'],
    [-1.5, '-۱.۵'],
    [1850, '۱۸۵۰'],
    [12.34, '۱۲.۳'],
    [0.04, '۰'],
    // Rounding to zero leaves no sign, and a value that is not a number is no value.
    [-0.04, '۰'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ])('number(%s) = %s', (value, expected) => {
    expect(number(value)).toBe(expected);
  });

  it('writes a fraction as a percent with the Arabic percent sign', () => {
    expect(percent(0.456)).toBe(`۴۵.۶${ReportPdfTexts.percentSign}`);
    // A fraction above 1 is not clamped, so 1.2 reads as 120 percent.
    expect(percent(1.2)).toBe(`۱۲۰${ReportPdfTexts.percentSign}`);
  });

  it('writes a day key as its Jalali date and refuses anything else', () => {
    expect(date('2024-04-24')).toBe('۱۴۰۳/۰۲/۰۵');
    expect(date('2025-03-21')).toBe('۱۴۰۴/۰۱/۰۱');
    // The first entry has the right shape but names a day February lacks, so matching the pattern
    // alone is not enough.
    for (const bad of ['2024-02-30', '24-04-2024', '2024-04-24T08:10:00Z', ''])
      expect(() => date(bad)).toThrow();
  });
});

describe('tones and icons', () => {
  it('hands colours over as bytes divided by 255', () => {
    expect(tone(ReportTones.brandGreen)).toEqual({ a: 1, r: 0x16 / 255, g: 0x7a / 255, b: 0x50 / 255 });
    // 0x80 sets the top bit of the 32-bit colour, so this also covers an alpha byte that signed
    // shifting could spoil.
    expect(tone(0x80ffffff).a).toBeCloseTo(128 / 255, 6);
  });

  it('strokes an icon 1.8 grid units wide in its colour without alpha, with round joins and caps', async () => {
    // The alpha byte 0x80 is there to be dropped; only 1f, 4f and b8 may reach the stroke.
    const icon = HeaderSymbol.check.draw(12, { color: 0x801f4fb8 });
    expect(icon.layout(ctx, loose(100))).toMatchObject({ width: 12, height: 12 });
    const [shape] = await recordBox(icon, ctx);
    expect(shape).toMatchObject({ stroke: [0x1f, 0x4f, 0xb8], lineWidth: 1.8, lineJoin: 1, lineCap: 1 });
    expect(shape!.fill).toBeUndefined();
  });
});

describe('detail table cells', () => {
  it('makes a percent a blue pill, a dash grey and the first column bold', () => {
    // The percent sign is tested before the column index, so a percent in column 0 would be a pill
    // too.
    expect(tableCell(percent(0.2), 2)).not.toBeInstanceOf(TextBox);
    const dash = tableCell('-', 1) as TextBox;
    expect(dash.style).toMatchObject({ size: 8.4, bold: false, color: tone(ReportTones.missing) });
    const first = tableCell('نان', 0) as TextBox;
    expect(first.style).toMatchObject({ bold: true, color: tone(ReportTones.tableText) });
  });
});
