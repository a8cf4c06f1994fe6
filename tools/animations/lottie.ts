/**
 * A small builder for Lottie 5 JSON made of shape layers, enough for our own animations:
 * ellipses, rounded rectangles, stars, paths, fills, strokes, trimmed strokes and groups,
 * each property either fixed or keyframed. lottie-web plays what it writes.
 */

export type Vec = number[];

/** A keyframe at frame `t`; `ease` shapes the way out of it towards the next one. */
export interface Key<T> {
  t: number;
  v: T;
  ease?: Ease;
  hold?: boolean;
}

export type Ease = 'linear' | 'inOut' | 'out' | 'in' | 'overshoot';

/** A property: a fixed value or keyframes in time order. */
export type Prop<T> = T | Key<T>[];

type Json = Record<string, unknown>;

const easeHandles: Record<Ease, { o: [number, number]; i: [number, number] }> = {
  linear: { o: [0, 0], i: [1, 1] },
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0.2, 0.6], i: [0.3, 1] },
  in: { o: [0.6, 0], i: [0.8, 0.4] },
  overshoot: { o: [0.3, 0], i: [0.5, 1.6] },
};

function isKeys<T>(p: Prop<T>): p is Key<T>[] {
  return (
    Array.isArray(p) && p.length > 0 && typeof p[0] === 'object' && p[0] !== null && 't' in p[0]
  );
}

/** Lottie's property object; keyframe values are always arrays, even for one number. */
export function prop<T extends number | Vec | Json>(p: Prop<T>): Json {
  if (!isKeys(p)) return { a: 0, k: p };
  const keys = [...p].sort((a, b) => a.t - b.t);
  return {
    a: 1,
    k: keys.map((key, n) => {
      const s = typeof key.v === 'number' ? [key.v] : Array.isArray(key.v) ? key.v : [key.v];
      if (n === keys.length - 1) return { t: key.t, s };
      const ease = easeHandles[key.ease ?? 'inOut'];
      return {
        t: key.t,
        s,
        o: { x: [ease.o[0]], y: [ease.o[1]] },
        i: { x: [ease.i[0]], y: [ease.i[1]] },
        ...(key.hold ? { h: 1 } : {}),
      };
    }),
  };
}

export function rgba(hex: string, alpha = 1): Vec {
  const n = parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map(
    (c) => Math.round(c * 1000) / 1000,
  );
}

export interface Transform {
  position?: Prop<Vec>;
  anchor?: Prop<Vec>;
  scale?: Prop<Vec>;
  rotation?: Prop<number>;
  opacity?: Prop<number>;
}

function groupTransform(t: Transform = {}): Json {
  return {
    ty: 'tr',
    p: prop(t.position ?? [0, 0]),
    a: prop(t.anchor ?? [0, 0]),
    s: prop(t.scale ?? [100, 100]),
    r: prop(t.rotation ?? 0),
    o: prop(t.opacity ?? 100),
    sk: prop(0),
    sa: prop(0),
  };
}

export function ellipse(size: Prop<Vec>, position: Prop<Vec> = [0, 0]): Json {
  return { ty: 'el', d: 1, p: prop(position), s: prop(size) };
}

export function rect(
  size: Prop<Vec>,
  radius: Prop<number> = 0,
  position: Prop<Vec> = [0, 0],
): Json {
  return { ty: 'rc', d: 1, p: prop(position), s: prop(size), r: prop(radius) };
}

export function star(points: number, outer: number, inner: number, position: Vec = [0, 0]): Json {
  return {
    ty: 'sr',
    sy: 1,
    d: 1,
    pt: prop(points),
    p: prop(position),
    r: prop(0),
    or: prop(outer),
    ir: prop(inner),
    os: prop(0),
    is: prop(0),
  };
}

/** Bezier handles of a path, relative to their points; absent handles are zero. */
export interface Handles {
  in?: Vec[];
  out?: Vec[];
}

/** A path through `points`, straight between them unless handles bend it. */
export function path(points: Vec[], closed = false, handles: Handles = {}): Json {
  const zero = points.map(() => [0, 0]);
  return {
    ty: 'sh',
    d: 1,
    ks: prop({ c: closed, v: points, i: handles.in ?? zero, o: handles.out ?? zero }),
  };
}

/**
 * A circular arc round (0, 0) from angle `from` to `to` (radians, clockwise on screen),
 * as one bezier segment; good to within a fraction of a pixel up to a quarter turn.
 */
export function arcPoints(
  radius: number,
  from: number,
  to: number,
): { points: Vec[]; handles: Handles } {
  const k = (4 / 3) * Math.tan((to - from) / 4) * radius;
  const at = (a: number) => [radius * Math.cos(a), radius * Math.sin(a)];
  const along = (a: number) => [-Math.sin(a) * k, Math.cos(a) * k];
  const [ax, ay] = along(to);
  return {
    points: [at(from), at(to)],
    handles: {
      out: [along(from), [0, 0]],
      in: [
        [0, 0],
        [-ax, -ay],
      ],
    },
  };
}

export function fill(colour: Prop<Vec>, opacity: Prop<number> = 100): Json {
  return { ty: 'fl', c: prop(colour), o: prop(opacity), r: 1 };
}

export function stroke(colour: Prop<Vec>, width: Prop<number>, opacity: Prop<number> = 100): Json {
  return { ty: 'st', c: prop(colour), o: prop(opacity), w: prop(width), lc: 2, lj: 2, ml: 4 };
}

/** Draws only part of the strokes above it in the group: `end` 0 to 100 reveals a line. */
export function trim(start: Prop<number>, end: Prop<number>): Json {
  return { ty: 'tm', s: prop(start), e: prop(end), o: prop(0), m: 1 };
}

export function group(name: string, items: Json[], transform?: Transform): Json {
  return { ty: 'gr', nm: name, it: [...items, groupTransform(transform)] };
}

export interface LayerPlan {
  name: string;
  shapes: Json[];
  transform?: Transform;
  /** First and last frame the layer is shown; the whole animation when absent. */
  from?: number;
  to?: number;
}

export interface AnimationPlan {
  name: string;
  width: number;
  height: number;
  frames: number;
  fps?: number;
  /** Top layer first, as Lottie draws them. */
  layers: LayerPlan[];
}

export function animation(plan: AnimationPlan): Json {
  return {
    v: '5.7.4',
    fr: plan.fps ?? 30,
    ip: 0,
    op: plan.frames,
    w: plan.width,
    h: plan.height,
    nm: plan.name,
    ddd: 0,
    assets: [],
    layers: plan.layers.map((layer, n) => {
      const t = layer.transform ?? {};
      return {
        ddd: 0,
        ind: n + 1,
        ty: 4,
        nm: layer.name,
        sr: 1,
        ks: {
          o: prop(t.opacity ?? 100),
          r: prop(t.rotation ?? 0),
          p: prop(t.position ?? [plan.width / 2, plan.height / 2, 0]),
          a: prop(t.anchor ?? [0, 0, 0]),
          s: prop(t.scale ?? [100, 100, 100]),
        },
        ao: 0,
        shapes: layer.shapes,
        ip: layer.from ?? 0,
        op: layer.to ?? plan.frames,
        st: 0,
        bm: 0,
      };
    }),
  };
}
