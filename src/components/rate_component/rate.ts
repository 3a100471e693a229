// A rating record (type id 36). The review page registers its adapter; nothing creates or
// stores a Rate, but a box file that holds one must still open.
import type { BoxReader, BoxWriter, TypeAdapter } from '../hive_component/codec.ts';
import { readFieldPairs, realField, textField, textForm } from '../hive_component/record_fields.ts';

export class Rate {
  constructor(
    readonly pageId: string | null = null,
    readonly firstText: string | null = null,
    readonly secondText: string | null = null,
    readonly value: number | null = null,
  ) {}

  toString(): string {
    return [this.pageId, this.firstText, this.secondText, this.value].map(textForm).join(' - ');
  }
}

export const RATE_TYPE_ID = 36;

export class RateAdapter implements TypeAdapter<Rate> {
  readonly typeId = RATE_TYPE_ID;
  readonly recordType = Rate;

  write(w: BoxWriter, rate: Rate): void {
    w.writeByte(4);
    w.writeByte(0);
    w.writeText(rate.pageId);
    w.writeByte(1);
    w.writeText(rate.firstText);
    w.writeByte(2);
    w.writeText(rate.secondText);
    w.writeByte(3);
    w.writeReal(rate.value);
  }

  read(reader: BoxReader): Rate {
    const f = readFieldPairs(reader, 4);
    return new Rate(
      textField(f, 0, 'Rate'),
      textField(f, 1, 'Rate'),
      textField(f, 2, 'Rate'),
      realField(f, 3, 'Rate'),
    );
  }
}
