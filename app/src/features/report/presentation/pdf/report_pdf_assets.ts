/**
 * The files every exported report is made from, fetched from the app's own bundle when a report
 * is built: the regular and bold faces (TrueType, from the font package) and the two pictures.
 */
import boldFontUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf?url';
import regularFontUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf?url';
import type { ReportPdfAssets } from './report_pdf_frame';

function publicAsset(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export const reportPdfAssetUrls = {
  regularFont: regularFontUrl,
  boldFont: boldFontUrl,
  logo: publicAsset('assets/images/png/logo_without_background.png'),
  banner: publicAsset('assets/images/png/report_salad.png'),
} as const;

/** Reads one file's bytes; fails when it cannot be had. */
export type AssetBytes = (url: string) => Promise<Uint8Array>;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Report asset ${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** All four files, read afresh for each report; a missing one fails the build. */
export async function loadReportPdfAssets(read: AssetBytes = fetchBytes): Promise<ReportPdfAssets> {
  const [regularFont, boldFont, logo, banner] = await Promise.all([
    read(reportPdfAssetUrls.regularFont),
    read(reportPdfAssetUrls.boldFont),
    read(reportPdfAssetUrls.logo),
    read(reportPdfAssetUrls.banner),
  ]);
  return { regularFont, boldFont, logo, banner };
}
