import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hubRecords, invocationRecord, RECORD_SEPARATOR } from './hub_protocol';

const record = fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 3 }));

describe('hubRecords', () => {
  it('gives back, in order, every record framed in one message, the invocations it writes too', () => {
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 6 }),
        fc.string(),
        fc.string(),
        fc.array(fc.jsonValue(), { maxLength: 3 }),
        (records, id, target, args) => {
          const text =
            records.map((r) => JSON.stringify(r) + RECORD_SEPARATOR).join('') + invocationRecord(id, target, args);
          const read = [...hubRecords(text)];
          expect(read.slice(0, -1)).toEqual(records.map((r) => JSON.parse(JSON.stringify(r)) as unknown));
          expect(read.at(-1)).toEqual(
            JSON.parse(JSON.stringify({ type: 1, invocationId: id, target, arguments: args })) as unknown,
          );
        },
      ),
    );
  });

  it('throws only a plain Error or a SyntaxError on any text, after the records before it', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.string(),
            fc.json(),
            record.map((r) => JSON.stringify(r)),
          ),
        ),
        (pieces) => {
          const got: unknown[] = [];
          try {
            for (const r of hubRecords(pieces.join(RECORD_SEPARATOR))) got.push(r);
          } catch (error) {
            expect(
              error instanceof SyntaxError || (error as Error).message === 'hub: a record is not a JSON object',
            ).toBe(true);
          }
          for (const r of got) expect(typeof r === 'object' && r !== null && !Array.isArray(r)).toBe(true);
        },
      ),
    );
  });

  it('keeps a "__proto__" key as a field of the record', () => {
    const [read] = [...hubRecords('{"type":1,"target":"x","__proto__":{"polluted":1}}' + RECORD_SEPARATOR)];
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toContain('__proto__');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
