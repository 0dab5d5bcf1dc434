/**
 * One display value in the settings: its name and value, minus and plus, a slider over the
 * bounds and the preset chips. Every change goes straight to the change action.
 */
import * as Slider from '@radix-ui/react-slider';
import { IconTile } from './icon-tile';
import { PresetChip } from './preset-chip';
import {
  clampSetting,
  isPresetSelected,
  roundToOneDecimal,
  SETTING_MAX,
  SETTING_MIN,
  SETTING_PRESETS,
  SETTING_STEP,
  settingValueText,
  stepSetting,
} from './setting-values';
import { StepButton } from './step-button';

export function SettingCard(props: {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly value: number;
  readonly onChange: (value: number) => void;
}) {
  const { value, onChange, title } = props;
  return (
    <section className="setting-card" aria-label={title}>
      <div className="setting-card__head">
        <IconTile icon={props.icon} scale={1} />
        <div className="setting-card__titles">
          <h3 className="setting-card__title">{title}</h3>
          <p className="setting-card__subtitle">{props.subtitle}</p>
        </div>
        <span className="setting-card__value" data-testid="setting-value">
          {settingValueText(value)}
        </span>
      </div>
      <div className="setting-card__controls">
        <StepButton icon="remove" label="Diminuer" onTap={() => onChange(stepSetting(value, -1))} />
        <Slider.Root
          className="setting-slider"
          min={SETTING_MIN}
          max={SETTING_MAX}
          step={SETTING_STEP}
          value={[clampSetting(value)]}
          onValueChange={(values) => {
            const next = values[0];
            if (next !== undefined) onChange(roundToOneDecimal(next));
          }}
        >
          <Slider.Track className="setting-slider__track">
            <Slider.Range className="setting-slider__range" />
          </Slider.Track>
          <Slider.Thumb className="setting-slider__thumb" aria-label={title} />
        </Slider.Root>
        <StepButton icon="add" label="Augmenter" onTap={() => onChange(stepSetting(value, 1))} />
      </div>
      <div className="setting-card__presets">
        {SETTING_PRESETS.map((preset) => (
          <PresetChip
            key={preset.label}
            label={preset.label}
            selected={isPresetSelected(value, preset)}
            onTap={() => onChange(preset.value)}
          />
        ))}
      </div>
    </section>
  );
}
