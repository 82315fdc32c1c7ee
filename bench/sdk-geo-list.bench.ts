// Geolocation distance and list windowing of the SDK against well-known libraries.
import turfDistance from '@turf/distance';
import { getDistance } from 'geolib';
import { Virtualizer } from '@tanstack/virtual-core';
import { defineBench } from './harness';
import { geoDistanceM, type GeoPoint } from '../libs/system/interface/src/geo/index';
import { buildOffsets, computeWindow } from '../libs/system/interface/src/list/index';

/**
 * One call of a distance case goes through all these pairs, so its ops/s counts whole passes, not
 * single distances.
 */
const PAIRS = 100_000;
const ITEMS = 1_000_000;
const POSITIONS = 1_000;
const VIEWPORT = 800;
const GAP = 8;
/**
 * Largest relative difference that counts as agreement, as a fraction. The note spells the same
 * limit out as 0.5%, so the two must change together.
 */
const AGREEMENT = 0.005;

/** Deterministic pseudo-random fractions, so every run measures the same inputs. */
function fractions(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul yields a signed 32-bit product; the unsigned shift brings the sum back to 0 … 2^32
    // - 1, so the fraction stays at or above 0 and below 1. From state 0 the next state is
    // 1013904223, a fraction of about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function geoPairs(): { a: GeoPoint[]; b: GeoPoint[] } {
  const next = fractions(42);
  // Latitudes run from -85 to 85 and longitudes from -180 to 180; a fraction of 0.5 gives 0 for
  // either. Each point draws two fractions, latitude first, so changing the order of the draws
  // changes the inputs.
  const point = (): GeoPoint => ({ lat: next() * 170 - 85, lng: next() * 360 - 180 });
  const a: GeoPoint[] = [];
  const b: GeoPoint[] = [];
  for (let i = 0; i < PAIRS; i++) {
    a.push(point());
    b.push(point());
  }
  return { a, b };
}

/**
 * Compares the three distance functions on a few fixed pairs, so that the speed figures can be
 * read knowing whether they compute the same thing. A disagreement is only worded in the note; it
 * does not stop the bench.
 */
function agreementNote(): string {
  const samples: [GeoPoint, GeoPoint][] = [
    [{ lat: -23.5505, lng: -46.6333 }, { lat: -22.9068, lng: -43.1729 }],
    [{ lat: 51.5074, lng: -0.1278 }, { lat: 48.8566, lng: 2.3522 }],
    [{ lat: 40.7128, lng: -74.006 }, { lat: 35.6762, lng: 139.6503 }],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }],
    [{ lat: -33.8688, lng: 151.2093 }, { lat: 64.1466, lng: -21.9426 }],
  ];
  let worst = 0;
  for (const [p, q] of samples) {
    const ours = geoDistanceM(p, q);
    const turf = turfDistance([p.lng, p.lat], [q.lng, q.lat], { units: 'meters' });
    const geolib = getDistance({ latitude: p.lat, longitude: p.lng }, { latitude: q.lat, longitude: q.lng });
    // Differences are taken relative to our distance, and the larger of the two libraries' is
    // kept: a worst of 0.003 is reported as 0.300% and agrees.
    worst = Math.max(worst, Math.abs(turf - ours) / ours, Math.abs(geolib - ours) / ours);
  }
  const verdict = worst <= AGREEMENT ? 'agree' : 'DISAGREE';
  return `geoDistanceM, @turf/distance and geolib ${verdict} on ${samples.length} pairs: largest relative difference ${(worst * 100).toFixed(3)}% (limit 0.5%)`;
}

/** Item heights with every seventh item unmeasured. */
function itemHeights(): (number | null)[] {
  const heights: (number | null)[] = new Array(ITEMS);
  // Indexes 0 to 7 give null, 44, 48, 52, 56, 40, 44, null.
  for (let i = 0; i < ITEMS; i++) heights[i] = i % 7 === 0 ? null : 40 + (i % 5) * 4;
  return heights;
}

/**
 * Mean of the known heights, skipping nulls. A list with no known height would give 0 / 0, which
 * is NaN; here six of every seven are known.
 */
function measuredMean(heights: readonly (number | null)[]): number {
  let sum = 0;
  let count = 0;
  for (const h of heights) {
    if (h === null) continue;
    sum += h;
    count++;
  }
  return sum / count;
}

export default defineBench(() => {
  const { a, b } = geoPairs();
  // Each library gets its own point format, longitude first for turf and named fields for geolib,
  // converted here so that the conversion is not timed.
  const turfA = a.map((p) => [p.lng, p.lat]);
  const turfB = b.map((p) => [p.lng, p.lat]);
  const geolibA = a.map((p) => ({ latitude: p.lat, longitude: p.lng }));
  const geolibB = b.map((p) => ({ latitude: p.lat, longitude: p.lng }));

  const heights = itemHeights();
  const estimate = measuredMean(heights);
  const total = buildOffsets(heights, GAP)[ITEMS]!;
  // Positions are evenly spaced from 0 up to just short of the last full viewport: index 500 lands
  // halfway, and index 999 at 99.9% of the way.
  const scrollTops = Array.from({ length: POSITIONS }, (_, i) => (i / POSITIONS) * (total - VIEWPORT));

  // Collects the results of the timed calls, ours and peers alike, so that the engine cannot treat
  // the work as unused and drop it.
  let sink = 0;
  // Both distance cases carry this name, one for each peer. Saved entries of one name are replaced
  // in order, so swapping the cases would swap which old entry each one replaces.
  const geoName = `geoDistanceM (${PAIRS.toLocaleString('en-US')} pairs)`;
  const oursGeo = () => {
    for (let i = 0; i < PAIRS; i++) sink += geoDistanceM(a[i]!, b[i]!);
  };
  return {
    cases: [
      {
        name: geoName,
        ours: oursGeo,
        peer: {
          name: '@turf/distance',
          fn: () => {
            for (let i = 0; i < PAIRS; i++) sink += turfDistance(turfA[i]!, turfB[i]!, { units: 'meters' });
          },
        },
        target: 1,
      },
      {
        name: geoName,
        ours: oursGeo,
        peer: {
          name: 'geolib',
          fn: () => {
            for (let i = 0; i < PAIRS; i++) sink += getDistance(geolibA[i]!, geolibB[i]!);
          },
        },
        target: 1,
      },
      {
        name: `buildOffsets + computeWindow (${ITEMS.toLocaleString('en-US')} items, ${POSITIONS.toLocaleString('en-US')} positions)`,
        // Building the offsets is part of the timed call, followed by one window for each scroll
        // position.
        ours: () => {
          const offsets = buildOffsets(heights, GAP);
          for (const y of scrollTops) sink += computeWindow(offsets, y, y + VIEWPORT, 0).end;
        },
        peer: {
          name: '@tanstack/virtual-core',
          fn: () => {
            // A new instance on each call makes the peer work out its measurements again, as ours
            // rebuilds its offsets; a reused one could answer from measurements it had kept.
            const virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
              count: ITEMS,
              // There is no page to scroll or observe, so the element is null and the callbacks do
              // nothing; initialRect supplies the viewport size instead.
              getScrollElement: () => null,
              // Unmeasured items take the mean height, computed once beforehand.
              estimateSize: (i) => heights[i] ?? estimate,
              scrollToFn: () => {},
              observeElementRect: () => {},
              observeElementOffset: () => {},
              initialRect: { width: 400, height: VIEWPORT },
              overscan: 0,
              gap: GAP,
            });
            for (const y of scrollTops) {
              // With no observer to report scrolling, the offset is set by hand before each range
              // is asked for. A null range adds 0.
              virtualizer.scrollOffset = y;
              sink += virtualizer.calculateRange()?.endIndex ?? 0;
            }
          },
        },
        target: 1,
      },
    ],
    notes: [
      agreementNote(),
      "@tanstack/virtual-core: a headless Virtualizer's own measurements and calculateRange, one range per scroll position",
    ],
    // Reading the sum after the cases have run keeps it in use.
    teardown: () => {
      if (Number.isNaN(sink)) console.log('unreachable');
    },
  };
});
