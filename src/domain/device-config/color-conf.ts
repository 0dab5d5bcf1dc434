import { DataRecord, recordShape, type RecordShape } from '../../lib/record';
import { colorToHex, type Color } from '../../lib/color/color';

const SHAPE = recordShape('ColorConf', ['color'], { formats: { color: colorToHex } });

/** A configured colour of the customer board (orders in preparation, ready orders). */
export class ColorConf extends DataRecord {
  constructor(readonly color: Color) {
    super();
  }

  protected override get shape(): RecordShape {
    return SHAPE;
  }
}
