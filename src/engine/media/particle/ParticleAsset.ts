/**
 * Particle system asset: the JSON file `particle/<name>.json` (loader type "particle", path without extension).
 * Field names follow the usual particle-designer export. Every field is optional; omitted fields take the
 * defaults of `PARTICLE_DEFAULTS`. Units: design units, seconds, degrees (0 = pointing right, counter-clockwise,
 * y up), colours as 0..1 components.
 */
export interface ParticleAssetJson {
    /** Seconds of emission; -1 = forever (looping system). */
    duration?: number;
    /** Particles emitted per second; omitted = totalParticles / particleLifespan. */
    emissionRate?: number;
    /** Most particles alive at once. */
    totalParticles?: number;
    particleLifespan?: number;
    particleLifespanVariance?: number;
    /** Direction of emission in degrees. */
    angle?: number;
    angleVariance?: number;
    /** 0 = gravity mode, 1 = radial mode. */
    emitterType?: 0 | 1;

    // gravity mode
    gravityx?: number;
    gravityy?: number;
    speed?: number;
    speedVariance?: number;
    radialAcceleration?: number;
    radialAccelVariance?: number;
    tangentialAcceleration?: number;
    tangentialAccelVariance?: number;

    // radial mode: particles circle the emitter
    maxRadius?: number;
    maxRadiusVariance?: number;
    minRadius?: number;
    minRadiusVariance?: number;
    /** Degrees per second. */
    rotatePerSecond?: number;
    rotatePerSecondVariance?: number;

    /** Position variance around the emitter. */
    sourcePositionVariancex?: number;
    sourcePositionVariancey?: number;

    /** Sizes in design units (diameter); endParticleSize -1 = same as start. */
    startParticleSize?: number;
    startParticleSizeVariance?: number;
    finishParticleSize?: number;
    finishParticleSizeVariance?: number;

    startColorRed?: number;
    startColorGreen?: number;
    startColorBlue?: number;
    startColorAlpha?: number;
    startColorVarianceRed?: number;
    startColorVarianceGreen?: number;
    startColorVarianceBlue?: number;
    startColorVarianceAlpha?: number;
    finishColorRed?: number;
    finishColorGreen?: number;
    finishColorBlue?: number;
    finishColorAlpha?: number;
    finishColorVarianceRed?: number;
    finishColorVarianceGreen?: number;
    finishColorVarianceBlue?: number;
    finishColorVarianceAlpha?: number;

    /** Spin in degrees at birth and at death. */
    rotationStart?: number;
    rotationStartVariance?: number;
    rotationEnd?: number;
    rotationEndVariance?: number;

    /**
     * Image of one particle: an asset path without extension from the assets root (`particle/tex/star`), or,
     * when it has no "/", a PNG beside the json (`star` next to `particle/bao_2.json` → `particle/star`).
     * Omitted or not found: a soft white dot is drawn.
     */
    textureFileName?: string;
    /** GL blend factors (770 = SRC_ALPHA, 771 = ONE_MINUS_SRC_ALPHA, 1 = ONE); src 770 + dst 1 is additive. */
    blendFuncSource?: number;
    blendFuncDestination?: number;
    /** "relative" (default): live particles move with the node; "free": they stay where they were born. */
    positionType?: "free" | "relative";
}

export type ParticleAsset = Required<Omit<ParticleAssetJson, "textureFileName">> & { textureFileName: string };

/** Defaults of every field. */
export const PARTICLE_DEFAULTS: ParticleAsset = {
    duration: -1,
    emissionRate: 0,
    totalParticles: 50,
    particleLifespan: 1,
    particleLifespanVariance: 0,
    angle: 90,
    angleVariance: 0,
    emitterType: 0,
    gravityx: 0,
    gravityy: 0,
    speed: 100,
    speedVariance: 0,
    radialAcceleration: 0,
    radialAccelVariance: 0,
    tangentialAcceleration: 0,
    tangentialAccelVariance: 0,
    maxRadius: 100,
    maxRadiusVariance: 0,
    minRadius: 0,
    minRadiusVariance: 0,
    rotatePerSecond: 0,
    rotatePerSecondVariance: 0,
    sourcePositionVariancex: 0,
    sourcePositionVariancey: 0,
    startParticleSize: 16,
    startParticleSizeVariance: 0,
    finishParticleSize: -1,
    finishParticleSizeVariance: 0,
    startColorRed: 1,
    startColorGreen: 1,
    startColorBlue: 1,
    startColorAlpha: 1,
    startColorVarianceRed: 0,
    startColorVarianceGreen: 0,
    startColorVarianceBlue: 0,
    startColorVarianceAlpha: 0,
    finishColorRed: 1,
    finishColorGreen: 1,
    finishColorBlue: 1,
    finishColorAlpha: 0,
    finishColorVarianceRed: 0,
    finishColorVarianceGreen: 0,
    finishColorVarianceBlue: 0,
    finishColorVarianceAlpha: 0,
    rotationStart: 0,
    rotationStartVariance: 0,
    rotationEnd: 0,
    rotationEndVariance: 0,
    textureFileName: "",
    blendFuncSource: 770,
    blendFuncDestination: 771,
    positionType: "relative",
};

/**
 * Fills defaults and repairs values that would break the simulation (negative counts, NaN); unknown fields
 * are dropped. Never throws: a damaged file gives a quiet system rather than a crash.
 */
export function normalizeParticleAsset(json: unknown): ParticleAsset {
    const src = (json && typeof json === "object" ? json : {}) as Record<string, unknown>;
    const out = { ...PARTICLE_DEFAULTS } as Record<string, unknown>;
    for (const k of Object.keys(PARTICLE_DEFAULTS)) {
        const v = src[k];
        const d = (PARTICLE_DEFAULTS as unknown as Record<string, unknown>)[k];
        if (typeof d === "number" && typeof v === "number" && Number.isFinite(v)) out[k] = v;
        else if (typeof d === "string" && typeof v === "string") out[k] = v;
    }
    const a = out as unknown as ParticleAsset;
    if (a.positionType !== "free") a.positionType = "relative";
    a.emitterType = a.emitterType === 1 ? 1 : 0;
    a.totalParticles = Math.max(0, Math.floor(a.totalParticles));
    a.particleLifespan = Math.max(0, a.particleLifespan);
    if (!(typeof src.emissionRate === "number" && src.emissionRate > 0)) {
        a.emissionRate = a.particleLifespan > 0 ? a.totalParticles / a.particleLifespan : a.totalParticles;
    }
    return a;
}
