import { describe, expect, it } from 'vitest';
import * as fiscal from './index';

describe('fiscal surface', () => {
  it('loads', () => {
    expect(fiscal).toBeTypeOf('object');
  });
});
