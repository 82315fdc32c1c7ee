import { describe, expect, it } from 'vitest';
import { assertLayoutFeatureInputs } from './assertLayoutFeatureInputs';

const at = 'em "acme/home".';

describe('assertLayoutFeatureInputs', () => {
  it.each<[unknown, string]>([
    [null, `Layout invalido: "featureInputs" deve ser objeto ${at}`],
    [[{}], `Layout invalido: "featureInputs" deve ser objeto ${at}`],
    [{ '  ': {} }, `Layout invalido: featureInputs deve usar chaves nao vazias ${at}`],
    [{ '': {} }, `Layout invalido: featureInputs deve usar chaves nao vazias ${at}`],
    [{ orders: null }, `Layout invalido: featureInputs.orders deve ser objeto ${at}`],
    [{ ' orders ': [] }, `Layout invalido: featureInputs. orders  deve ser objeto ${at}`],
    [{ ok: {}, bad: 'x', worse: '' }, `Layout invalido: featureInputs.bad deve ser objeto ${at}`],
  ])('refuses %j', (inputs, message) => {
    expect(() => assertLayoutFeatureInputs(inputs, 'acme', 'home')).toThrow(expect.objectContaining({ message }));
  });

  it('copies the members in order under their trimmed names, with the same values', () => {
    const orders = { page: 1 };
    const inputs = { ' orders ': orders, map: { zoom: 3 } };
    const copy = assertLayoutFeatureInputs(inputs, 'acme', 'home');
    expect(Object.keys(copy)).toEqual(['orders', 'map']);
    expect(copy.orders).toBe(orders);
    expect(Object.keys(inputs)).toEqual([' orders ', 'map']);
  });

  it('keeps a feature named "__proto__" as a member', () => {
    const copy = assertLayoutFeatureInputs(JSON.parse('{" __proto__ ":{"a":1}}'), 'acme', 'home');
    expect(Object.hasOwn(copy, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });
});
