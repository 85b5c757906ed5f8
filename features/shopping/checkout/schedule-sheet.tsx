/*
 * Lets the customer choose between having the order as soon as possible and one of the store's
 * time slots. showScheduleSheet opens the sheet and hands the overlay's close function down as
 * onClose, so the value passed to it becomes the result of the promise. ScheduleSheet loads the
 * slots, and SlotContent takes over once they are there. Day and slot presses change only a draft
 * in SlotContent's state; the sheet closes with a choice from the "as soon as possible" card or
 * the confirm button.
 */
import boltSvg from '@material-symbols/svg-400/outlined/bolt.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import { useState } from 'react';
import { dayLabel, formatDayAndTime, formatTime } from '@core/format/date-format';
import { HolderView } from '@core/holders/holder-view';
import { fillPlaceholders } from '@core/i18n/translator';
import { useTranslate, useTranslator } from '@core/i18n/use-translate';
import { AppButton } from '@core/kit/app-button';
import { Icon } from '@core/kit/icon';
import { OverlayTitle } from '@core/kit/overlay-view';
import type { Overlays } from '@core/kit/overlays';
import { PressScale } from '@core/kit/press-scale';
import { Spinner } from '@core/kit/spinner';
import { useHaptics } from '@core/kit/use-haptics';
import {
  asSoonAsPossible,
  groupSlotsByDay,
  sameInstant,
  shownDay,
  useScheduleSlots,
  type ScheduleChoice,
  type ScheduleSlots,
} from './schedule-slots';
import styles from './schedule-sheet.module.css';

export interface ScheduleSheetProps {
  storeId: number;
  /** The checkout's current choice; none means as soon as possible. */
  initial: Date | null;
  /**
   * The optional argument leaves room for closing without a choice; both calls in SlotContent pass
   * one.
   */
  onClose: (choice?: ScheduleChoice) => void;
}

/** The choice between as soon as possible and one of the store's slots. */
export function ScheduleSheet({ storeId, initial, onClose }: ScheduleSheetProps) {
  const t = useTranslate();
  // HolderView follows this holder and renders the spinner, the error or the content. SlotContent
  // is created only with data at hand, so it needs no loading case of its own.
  const slots = useScheduleSlots(storeId);
  return (
    <div className={styles.sheet}>
      <OverlayTitle className={`${styles.title} type-title-large`}>{t('scheduleTitle')}</OverlayTitle>
      <HolderView
        holder={slots}
        errorClassName={styles.placeholder}
        loading={
          <div className={styles.placeholder} role="status" aria-busy="true">
            <Spinner size={28} strokeWidth={2.8} />
          </div>
        }
      >
        {(data) => <SlotContent data={data} initial={initial} onClose={onClose} />}
      </HolderView>
    </div>
  );
}

/**
 * Holds the draft choice. An initial slot shows up as selected straight away, and nothing reaches
 * the checkout until onClose is called.
 */
function SlotContent({
  data,
  initial,
  onClose,
}: {
  data: ScheduleSlots;
  initial: Date | null;
  onClose: (choice?: ScheduleChoice) => void;
}) {
  const t = useTranslate();
  const { languageCode } = useTranslator();
  const haptics = useHaptics();
  // Null until a day is pressed; shownDay picks the day to display from this and the selected
  // slot.
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  // Null stands for as soon as possible. The initial value is read on the first render only, so a
  // later change of the prop does not overwrite the draft.
  const [selectedSlot, setSelectedSlot] = useState<Date | null>(initial);
  const days = groupSlotsByDay(data.slots);
  // Must be an element of days, not a copy, because the day chips find the selected one with entry
  // === shown.
  const shown = shownDay(days, selectedDay, selectedSlot);
  // One reading per render, so the day chips and the confirm label are worded against the same
  // moment.
  const now = new Date();

  // The "as soon as possible" card needs an open store. When it is closed and no slot is picked,
  // the confirm button has no handler, so a slot must be chosen first; with no days either, only
  // the message about missing slots remains.
  return (
    <>
      {data.openNow && (
        <PressScale
          scale={0.96}
          block
          className={`${styles.asap} ${selectedSlot === null ? styles.asapSelected : ''}`}
          onPress={() => onClose(asSoonAsPossible)}
          aria-pressed={selectedSlot === null}
        >
          <Icon svg={boltSvg} size={26} className={styles.bolt ?? ''} />
          <span className={styles.asapTexts}>
            <span className={styles.asapTitle}>{t('asap')}</span>
            <span className={styles.muted}>{t('asapHint')}</span>
          </span>
          {selectedSlot === null && <Icon svg={checkCircleSvg} size={24} className={styles.check ?? ''} />}
        </PressScale>
      )}
      {days.length > 0 && shown !== null && (
        <>
          <span className={`${styles.muted} ${styles.caption}`}>{t('scheduleLater')}</span>
          <div className={styles.days} role="group" aria-label={t('scheduleLater')}>
            {days.map((entry) => (
              <ScheduleChip
                key={entry.day.getTime()}
                label={dayLabel(languageCode, entry.day, now)}
                selected={entry === shown}
                onPress={() => {
                  // Fired by hand because ScheduleChip switches off PressScale's own haptic.
                  haptics.selection();
                  // Only the day changes. A slot picked earlier stays selected, and the confirm
                  // button still names and returns it.
                  setSelectedDay(entry.day);
                }}
              />
            ))}
          </div>
          <div className={styles.times} role="group" aria-label={dayLabel(languageCode, shown.day, now)}>
            {shown.slots.map((slot) => (
              <ScheduleChip
                key={slot.getTime()}
                compact
                label={formatTime(languageCode, slot)}
                selected={sameInstant(slot, selectedSlot)}
                onPress={() => {
                  haptics.selection();
                  // Replacing null here also takes the mark off the "as soon as possible" card and
                  // enables the confirm button.
                  setSelectedSlot(slot);
                }}
              />
            ))}
          </div>
          <AppButton
            label={
              selectedSlot === null
                ? t('scheduleLater')
                : fillPlaceholders(t('scheduleConfirm'), {
                    t: formatDayAndTime(languageCode, selectedSlot, now),
                  })
            }
            icon={scheduleSvg}
            expand
            height={58}
            onPressed={
              selectedSlot === null ? undefined : () => onClose({ kind: 'scheduledAt', at: selectedSlot })
            }
          />
        </>
      )}
      {days.length === 0 && <p className={styles.noSlots}>{t('scheduleNoSlots')}</p>}
    </>
  );
}

/**
 * A toggle used for both days and times; compact selects the smaller style for the times. It gives
 * no haptic feedback itself, so each caller does that in onPress.
 */
function ScheduleChip({
  label,
  selected,
  compact = false,
  onPress,
}: {
  label: string;
  selected: boolean;
  compact?: boolean;
  onPress: () => void;
}) {
  return (
    <PressScale
      scale={0.96}
      haptic={false}
      className={`${styles.chip} ${compact ? styles.compact : styles.large} ${selected ? styles.chipSelected : ''}`}
      onPress={onPress}
      aria-pressed={selected}
    >
      {label}
    </PressScale>
  );
}

/** Opens the sheet; resolves with the choice, or nothing when it was dismissed. */
export function showScheduleSheet(
  overlays: Pick<Overlays, 'showSheet'>,
  initial: Date | null,
  storeId: number,
): Promise<ScheduleChoice | undefined> {
  // The type argument ties the value given to close to the promise's result.
  return overlays.showSheet<ScheduleChoice>(
    (close) => <ScheduleSheet storeId={storeId} initial={initial} onClose={close} />,
    { maxWidth: 640 },
  );
}
