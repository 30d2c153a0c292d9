/**
 * Session replay masks every element carrying this attribute, besides all text and all pictures.
 * The health charts carry it (line, stacked-bar, calorie-distribution, circular-progress and
 * weight-trend charts, their legends and day labels, and the report chart placeholder):
 *
 *   <svg {...replayMaskProps} ...>
 */
export const replayMaskAttribute = 'data-replay-mask';

export const replayMaskProps: Readonly<Record<typeof replayMaskAttribute, ''>> = Object.freeze({
  [replayMaskAttribute]: '',
});

export const replayMaskSelector = `[${replayMaskAttribute}]`;
