/**
 * What the team orbit shows: six avatars around two rings in a 328 × 328 design box (x to the right,
 * y downward, whatever the reading direction), and four scenes that each show some of the avatars,
 * light the rings from their own angle and maybe show a caption.
 */
import { TeamTexts } from '../team_texts';

/** The side of the design box. */
export const orbitDesignSide = 328;
/** The width at which the design box is drawn at full size; narrower it shrinks in proportion. */
export const orbitFullWidth = 356;
/** How long each scene stays. */
export const orbitSceneMs = 2800;
/** One full turn of the rings: exactly one cycle of the four scenes. */
export const orbitTurnMs = 11_200;

/** The scale the design box is drawn at for an available width. */
export function orbitFactor(availableWidth: number): number {
  return Math.max(0, Math.min(1, availableWidth / orbitFullWidth));
}

/** Four percentages of a box's sides. */
interface OrbitInset {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

function inset(top: number, right: number, bottom: number, left: number): OrbitInset {
  return { top, right, bottom, left };
}

/** One drawn layer of an avatar, at its own size in design units (not scaled with the avatar). */
export interface OrbitLayer {
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  /** Where the layer's role puts it in the avatar. */
  readonly frame: OrbitInset;
  /** A small shift of the role for small or large avatars; only its top and left are used. */
  readonly nudge: OrbitInset;
}

export interface OrbitProfile {
  readonly id: number;
  readonly left: number;
  readonly top: number;
  /** The side of the avatar's square box: 40 (small) or 56 (large). */
  readonly size: number;
  readonly layers: readonly OrbitLayer[];
}

type LayerRole = 'portraitBody' | 'portraitFace' | 'personHead' | 'personNeck' | 'personShoulders';

const roles: Readonly<
  Record<LayerRole, { readonly frame: OrbitInset; readonly small: OrbitInset; readonly large: OrbitInset }>
> = {
  portraitBody: {
    frame: inset(23.21, 17.86, -2.13, 16.07),
    small: inset(0, 0, 0, -2.08),
    large: inset(0, 0, 0, -1.49),
  },
  portraitFace: {
    frame: inset(26.29, 33.15, 32.2, 30.39),
    small: inset(0, 0, 0, -3.77),
    large: inset(0, 0, 0, -2.69),
  },
  personHead: {
    frame: inset(26.79, 34.0, 30.1, 32.93),
    small: inset(0, 0, 0, -4.16),
    large: inset(0, 0, 0, -2.97),
  },
  personNeck: {
    frame: inset(65.36, 41.6, 24.37, 41.03),
    small: inset(-13.39, 0, 0, -7.91),
    large: inset(-9.57, 0, 0, -5.65),
  },
  personShoulders: {
    frame: inset(75.4, 18.33, 0.45, 17.86),
    small: inset(-5.69, 0, 0, -2.15),
    large: inset(-4.07, 0, 0, -1.54),
  },
};

const artworkDir = 'assets/images/svg/team/orbit/';

interface Drawing {
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

function layer(role: LayerRole, drawing: Drawing, small: boolean): OrbitLayer {
  const { frame } = roles[role];
  return {
    asset: `${artworkDir}${drawing.file}`,
    width: drawing.width,
    height: drawing.height,
    frame,
    nudge: small ? roles[role].small : roles[role].large,
  };
}

function portrait(body: Drawing, face: Drawing, small: boolean): readonly OrbitLayer[] {
  return [layer('portraitBody', body, small), layer('portraitFace', face, small)];
}

function person(head: Drawing, neck: Drawing, shoulders: Drawing, small: boolean): readonly OrbitLayer[] {
  return [
    layer('personHead', head, small),
    layer('personNeck', neck, small),
    layer('personShoulders', shoulders, small),
  ];
}

const drawing = (file: string, width: number, height: number): Drawing => ({ file, width, height });

const portraitBody = { width: 38.1, height: 44.7437 };
const portraitFace = { width: 21.5213, height: 23.7957 };
const smallHead = { width: 14.3295, height: 17.7957 };
const smallNeck = { width: 8.04963, height: 5.20608 };
const smallShoulders = { width: 26.6269, height: 10.7601 };
const sized = (file: string, size: { width: number; height: number }) =>
  drawing(file, size.width, size.height);

/** The six avatars, in drawing order. */
export const orbitProfiles: readonly OrbitProfile[] = [
  {
    id: 1,
    left: 23,
    top: 16,
    size: 56,
    layers: person(
      drawing('person_large_head.svg', 19.6212, 24.694),
      drawing('person_large_neck.svg', 10.8295, 6.84852),
      drawing('person_large_shoulders.svg', 36.8377, 14.6241),
      false,
    ),
  },
  {
    id: 2,
    left: 170,
    top: 45,
    size: 40,
    layers: portrait(
      drawing('portrait_pink_body.svg', 27.5286, 32.1169),
      drawing('portrait_pink_face.svg', 15.6867, 17.154),
      true,
    ),
  },
  {
    id: 3,
    left: 24,
    top: 257,
    size: 56,
    layers: portrait(
      sized('portrait_dark_body.svg', portraitBody),
      sized('portrait_dark_face.svg', portraitFace),
      false,
    ),
  },
  {
    id: 4,
    left: 65,
    top: 192,
    size: 40,
    layers: person(
      sized('person_orange_head.svg', smallHead),
      sized('person_orange_neck.svg', smallNeck),
      sized('person_orange_shoulders.svg', smallShoulders),
      true,
    ),
  },
  {
    id: 5,
    left: 247,
    top: 272,
    size: 40,
    layers: person(
      sized('person_blue_head.svg', smallHead),
      sized('person_blue_neck.svg', smallNeck),
      sized('person_blue_shoulders.svg', smallShoulders),
      true,
    ),
  },
  {
    id: 6,
    left: 300,
    top: 108,
    size: 56,
    layers: portrait(
      sized('portrait_green_body.svg', portraitBody),
      sized('portrait_green_face.svg', portraitFace),
      false,
    ),
  },
];

/** Every artwork file of the avatars, each once (15). */
export const orbitArtwork: readonly string[] = [
  ...new Set(orbitProfiles.flatMap((p) => p.layers.map((l) => l.asset))),
];

/** Where a layer is drawn inside an avatar of side `size`: its frame, shifted by its nudge. */
export function orbitLayerOffset(
  l: OrbitLayer,
  size: number,
): { readonly left: number; readonly top: number } {
  const spanX = 1 - l.frame.left / 100 - l.frame.right / 100;
  const spanY = 1 - l.frame.top / 100 - l.frame.bottom / 100;
  return {
    left: size * (l.frame.left / 100) + size * spanX * (l.nudge.left / 100),
    top: size * (l.frame.top / 100) + size * spanY * (l.nudge.top / 100),
  };
}

/** A two-dimensional affine transform (a, b, c, d, tx, ty) of a ring's gradient. */
export type OrbitMatrix = readonly [number, number, number, number, number, number];

export interface OrbitScene {
  /** The ids of the avatars it shows. */
  readonly visible: ReadonlySet<number>;
  readonly outerMatrix: OrbitMatrix;
  readonly innerMatrix: OrbitMatrix;
}

const scene = (visible: readonly number[], outerMatrix: OrbitMatrix, innerMatrix: OrbitMatrix) => ({
  visible: new Set(visible),
  outerMatrix,
  innerMatrix,
});

/** The four scenes, in cycle order. */
export const orbitScenes: readonly OrbitScene[] = [
  scene(
    [1, 3, 4, 6],
    [0.0673571, 0.144183, -0.144183, 0.0586756, 231.357, 172.883],
    [-0.0426389, -0.091272, 0.091272, -0.0371432, 206.456, 169.623],
  ),
  scene(
    [2, 3, 4, 5, 6],
    [-0.144183, 0.0673571, -0.0586756, -0.144183, 231.357, 172.883],
    [0.091272, -0.0426389, 0.0371432, 0.091272, 206.456, 169.623],
  ),
  scene(
    [1, 4, 5, 6],
    [-0.0673571, -0.144183, 0.144183, -0.0586756, 231.357, 172.883],
    [0.0426389, 0.091272, -0.091272, 0.0371432, 206.456, 169.623],
  ),
  scene(
    [1, 2, 3, 5],
    [0.144183, -0.0673571, 0.0586756, 0.144183, 231.357, 172.883],
    [-0.091272, 0.0426389, -0.0371432, -0.091272, 206.456, 169.623],
  ),
];

/** The scene after `index`, round the cycle. */
export function nextOrbitScene(index: number): number {
  return (index + 1) % orbitScenes.length;
}

export interface OrbitCaption {
  readonly text: string;
  /** The scene that shows it. */
  readonly scene: number;
  /** Its right edge's distance from the design box's right edge. */
  readonly right: number;
}

export const orbitCaptions: readonly OrbitCaption[] = [
  { text: TeamTexts.orbitCaptionTogether, scene: 0, right: 120 },
  { text: TeamTexts.orbitCaptionProgress, scene: 2, right: 94 },
];

/** One ring: a circle outline of width 2 lit by a sweep gradient that fades in or out of its highlight. */
export interface OrbitRing {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  /** Where along the sweep (0 to 1) the highlight at 40 % sits, between two transparent ends. */
  readonly highlightAt: number;
  readonly matrix: (scene: OrbitScene) => OrbitMatrix;
}

export const orbitRings: readonly [OrbitRing, OrbitRing] = [
  { cx: 164, cy: 164, radius: 163, highlightAt: 0.0022044777870178223, matrix: (s) => s.outerMatrix },
  {
    cx: 163.8166,
    cy: 164.0,
    radius: 102.8166,
    highlightAt: 0.9977955222129822,
    matrix: (s) => s.innerMatrix,
  },
];

/** The outline's width. */
export const orbitRingWidth = 2;
