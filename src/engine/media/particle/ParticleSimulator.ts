import type { ParticleAsset } from "./ParticleAsset";

/** One live particle. Positions are in emitter space (node space, or world space for "free" systems). */
export interface ParticleState {
    x: number;
    y: number;
    /** Emitter position at birth (radial mode circles it; gravity mode accelerates from it). */
    ox: number;
    oy: number;
    vx: number;
    vy: number;
    radialAccel: number;
    tangentialAccel: number;
    angle: number;
    degreesPerSecond: number;
    radius: number;
    deltaRadius: number;
    /** Seconds left. */
    timeToLive: number;
    size: number;
    deltaSize: number;
    /** Colour 0..1. */
    r: number;
    g: number;
    b: number;
    a: number;
    dr: number;
    dg: number;
    db: number;
    da: number;
    /** Spin, degrees counter-clockwise. */
    rotation: number;
    deltaRotation: number;
}

/**
 * A particle record with every field made at once, in one order, holding a double: V8 then keeps the fields
 * as unboxed doubles, so the per-frame writes of `_move` allocate nothing (a record grown field by field in
 * two orders ends with boxed fields, and every write of a fraction makes a new heap number).
 */
class Particle implements ParticleState {
    x = 0.5;
    y = 0.5;
    ox = 0.5;
    oy = 0.5;
    vx = 0.5;
    vy = 0.5;
    radialAccel = 0.5;
    tangentialAccel = 0.5;
    angle = 0.5;
    degreesPerSecond = 0.5;
    radius = 0.5;
    deltaRadius = 0.5;
    timeToLive = 0.5;
    size = 0.5;
    deltaSize = 0.5;
    r = 0.5;
    g = 0.5;
    b = 0.5;
    a = 0.5;
    dr = 0.5;
    dg = 0.5;
    db = 0.5;
    da = 0.5;
    rotation = 0.5;
    deltaRotation = 0.5;
}

const DEG = Math.PI / 180;
/** Random numbers one birth takes at most: its life, then up to 18 more. */
const EMIT_DRAWS = 19;

/** Writes `count` random numbers in [0, 1) into `out`. */
export type RandomFill = (out: Float64Array, count: number) => void;
const clamp01 = (v: number) => (v < 0 ? 0 : Math.min(v, 1));

/**
 * The particle simulation without drawing: emission at a rate up to a cap, gravity or radial motion, size,
 * colour and spin over life. Deterministic given the random source. Dead particles are recycled, so a running
 * system allocates nothing once it has reached its cap. Cost: O(live particles) per step.
 */
export class ParticleSimulator {
    readonly particles: ParticleState[] = [];
    private _free: ParticleState[] = [];
    /** True while emitting. */
    active = false;
    /** Seconds since the last restart. */
    elapsed = 0;
    private _emitCounter = 0;
    /** Particles emitted since the last restart. */
    emitted = 0;

    config: ParticleAsset;
    private readonly _random: () => number;
    private readonly _fill: RandomFill | null;
    /** This birth's random numbers, drawn in one go (see `Game.fillRandom`). */
    private readonly _draws = new Float64Array(EMIT_DRAWS);
    private _di = 0;

    /** `random` gives numbers in [0, 1); `fill`, when given, draws the same numbers in batches instead. */
    constructor(config: ParticleAsset, random: () => number, fill?: RandomFill) {
        this.config = config;
        this._random = random;
        this._fill = fill ?? null;
    }

    /** Clears every particle and starts emitting from time 0. */
    restart(): void {
        for (const p of this.particles) this._free.push(p);
        this.particles.length = 0;
        this.active = true;
        this.elapsed = 0;
        this._emitCounter = 0;
        this.emitted = 0;
    }
    /** Stops emitting; live particles run out their lives unless `clear`. */
    stop(clear = false): void {
        this.active = false;
        if (clear) {
            for (const p of this.particles) this._free.push(p);
            this.particles.length = 0;
        }
    }
    /** True when not emitting and no particle is left. */
    get finished(): boolean {
        return !this.active && this.particles.length === 0;
    }

    /** Advances `dt` seconds; new particles are born at (ox, oy) in emitter space. */
    step(dt: number, ox = 0, oy = 0): void {
        if (dt <= 0) return;
        // move the living first so newborns start this frame at age 0
        const list = this.particles;
        let w = 0;
        for (let i = 0; i < list.length; i++) {
            const p = list[i];
            p.timeToLive -= dt;
            if (p.timeToLive <= 0) {
                this._free.push(p);
                continue;
            }
            this._move(p, dt);
            list[w++] = p;
        }
        list.length = w;
        const c = this.config;
        if (this.active) {
            const rate = c.emissionRate;
            if (rate > 0) {
                this._emitCounter += dt;
                const interval = 1 / rate;
                while (this._emitCounter > interval && this.particles.length < c.totalParticles) {
                    this._emit(ox, oy);
                    this._emitCounter -= interval;
                }
                // a full system does not save up births for later
                if (this._emitCounter > interval) this._emitCounter = interval;
            }
            this.elapsed += dt;
            if (c.duration >= 0 && this.elapsed >= c.duration) this.active = false;
        }
    }

    /** Draws the next `n` numbers `_rnd` takes, when drawing in batches. */
    private _draw(n: number): void {
        if (!this._fill) return;
        this._fill(this._draws, n);
        this._di = 0;
    }
    /** The next random number, spread to [-1, 1). */
    private _rnd(): number {
        return (this._fill ? this._draws[this._di++] : this._random()) * 2 - 1;
    }

    private _emit(ox: number, oy: number): void {
        const c = this.config;
        this._draw(1);
        const life = Math.max(0, c.particleLifespan + c.particleLifespanVariance * this._rnd());
        if (life <= 0) return;
        this._draw(c.finishParticleSize === -1 ? EMIT_DRAWS - 2 : EMIT_DRAWS - 1);
        const p: ParticleState = this._free.pop() ?? new Particle();
        p.timeToLive = life;
        p.ox = ox;
        p.oy = oy;
        p.x = ox + c.sourcePositionVariancex * this._rnd();
        p.y = oy + c.sourcePositionVariancey * this._rnd();
        const startSize = Math.max(0, c.startParticleSize + c.startParticleSizeVariance * this._rnd());
        p.size = startSize;
        if (c.finishParticleSize === -1) p.deltaSize = 0;
        else
            p.deltaSize =
                (Math.max(0, c.finishParticleSize + c.finishParticleSizeVariance * this._rnd()) - startSize) / life;
        const sr = clamp01(c.startColorRed + c.startColorVarianceRed * this._rnd());
        const sg = clamp01(c.startColorGreen + c.startColorVarianceGreen * this._rnd());
        const sb = clamp01(c.startColorBlue + c.startColorVarianceBlue * this._rnd());
        const sa = clamp01(c.startColorAlpha + c.startColorVarianceAlpha * this._rnd());
        const er = clamp01(c.finishColorRed + c.finishColorVarianceRed * this._rnd());
        const eg = clamp01(c.finishColorGreen + c.finishColorVarianceGreen * this._rnd());
        const eb = clamp01(c.finishColorBlue + c.finishColorVarianceBlue * this._rnd());
        const ea = clamp01(c.finishColorAlpha + c.finishColorVarianceAlpha * this._rnd());
        p.r = sr;
        p.g = sg;
        p.b = sb;
        p.a = sa;
        p.dr = (er - sr) / life;
        p.dg = (eg - sg) / life;
        p.db = (eb - sb) / life;
        p.da = (ea - sa) / life;
        const rs = c.rotationStart + c.rotationStartVariance * this._rnd();
        const re = c.rotationEnd + c.rotationEndVariance * this._rnd();
        p.rotation = rs;
        p.deltaRotation = (re - rs) / life;
        const a = (c.angle + c.angleVariance * this._rnd()) * DEG;
        if (c.emitterType === 0) {
            const speed = c.speed + c.speedVariance * this._rnd();
            p.vx = Math.cos(a) * speed;
            p.vy = Math.sin(a) * speed;
            p.radialAccel = c.radialAcceleration + c.radialAccelVariance * this._rnd();
            p.tangentialAccel = c.tangentialAcceleration + c.tangentialAccelVariance * this._rnd();
            p.angle = 0;
            p.degreesPerSecond = 0;
            p.radius = 0;
            p.deltaRadius = 0;
        } else {
            const start = c.maxRadius + c.maxRadiusVariance * this._rnd();
            const end = c.minRadius + c.minRadiusVariance * this._rnd();
            p.radius = start;
            p.deltaRadius = (end - start) / life;
            p.angle = a;
            p.degreesPerSecond = (c.rotatePerSecond + c.rotatePerSecondVariance * this._rnd()) * DEG;
            p.vx = p.vy = p.radialAccel = p.tangentialAccel = 0;
            p.x = p.ox + Math.cos(a) * start;
            p.y = p.oy + Math.sin(a) * start;
        }
        this.particles.push(p);
        this.emitted++;
    }

    private _move(p: ParticleState, dt: number): void {
        const c = this.config;
        if (c.emitterType === 0) {
            let rx = p.x - p.ox;
            let ry = p.y - p.oy;
            // Math.hypot is a call that boxes its result; the square root inlines
            const len = Math.sqrt(rx * rx + ry * ry);
            if (len > 0) {
                rx /= len;
                ry /= len;
            }
            const tx = -ry * p.tangentialAccel;
            const ty = rx * p.tangentialAccel;
            p.vx += (rx * p.radialAccel + tx + c.gravityx) * dt;
            p.vy += (ry * p.radialAccel + ty + c.gravityy) * dt;
            p.x += p.vx * dt;
            p.y += p.vy * dt;
        } else {
            p.angle += p.degreesPerSecond * dt;
            p.radius += p.deltaRadius * dt;
            p.x = p.ox + Math.cos(p.angle) * p.radius;
            p.y = p.oy + Math.sin(p.angle) * p.radius;
        }
        p.size = Math.max(0, p.size + p.deltaSize * dt);
        p.r = clamp01(p.r + p.dr * dt);
        p.g = clamp01(p.g + p.dg * dt);
        p.b = clamp01(p.b + p.db * dt);
        p.a = clamp01(p.a + p.da * dt);
        p.rotation += p.deltaRotation * dt;
    }
}
