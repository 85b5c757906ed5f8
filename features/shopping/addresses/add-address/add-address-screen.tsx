/*
 * Lets a customer place a pin on a map, describe the spot in words and save it as a new address.
 * The map slides under a fixed pin: its moves come in through `onCenter` and land in the
 * `pinPoint` ref, which `save` reads together with the typed details. `pinState` picks the hint
 * and the buttons, and it is changed by `locateCustomer` or by the first drag. Both steps stay
 * mounted and are swapped with `hidden`, so going back and forth loses neither the map's position
 * nor the typed text.
 */
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import helpSvg from '@material-symbols/svg-400/outlined/help.svg?raw';
import myLocationSvg from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import panToolSvg from '@material-symbols/svg-400/outlined/pan_tool.svg?raw';
import pinSvg from '@material-symbols/svg-400/outlined/location_on-fill.svg?raw';
import removeSvg from '@material-symbols/svg-400/outlined/remove.svg?raw';
import touchSvg from '@material-symbols/svg-400/outlined/touch_app.svg?raw';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useGuardedAction } from '@core/holders/use-guarded-action';
import { useTranslate } from '@core/i18n/use-translate';
import { AppButton } from '@core/kit/app-button';
import { useFormController } from '@core/kit/form-scope';
import { Icon } from '@core/kit/icon';
import { useOverlays } from '@core/kit/overlays';
import { PageAppBar } from '@core/kit/page-app-bar';
import { pagePadding } from '@core/kit/page-layout';
import { PressScale } from '@core/kit/press-scale';
import { useSnackMessages } from '@core/kit/snack-messages';
import { useHaptics } from '@core/kit/use-haptics';
import type { GeoPoint } from '@core/records/geo-point';
import { useNavigator } from '@core/router/navigator-context';
import { useAppScope } from '@core/scope/app-scope';
import { useAddressActions, useDeliveryPoint } from '../delivery-point';
import styles from './add-address.module.css';
import { DetailsStep } from './details-step';
import {
  locateCustomer,
  type LocationSheetMode,
  type LocationSheetReason,
  type PinState,
} from './locate-customer';
import { AddressGuideSheet, LocationSheet } from './location-sheets';
import { newAddressBody, zoomedBy, type AddressDetails } from './new-address-body';
import type { PinMapController } from './pin-map';

/**
 * Leaflet and its stylesheet load when this screen first renders. Keep the other import from
 * './pin-map' type-only, since a value import would pull the map in at once.
 */
const PinMap = lazy(() => import('./pin-map'));

/** Set once the guide has been closed; later visits go straight to locating. */
export const addressGuideSeenKey = 'address_guide_seen';

/**
 * Zooms are in the tile service's count, the same one `controller.zoom()` reports and
 * `pinZoomRange` limits. With a top of 19, the start allows three taps on zoom in, and a found
 * position one.
 */
const startZoom = 16;
const foundZoom = 18;

/**
 * `satisfies` makes a new `PinState` without a hint a type error. 'idle' and 'locating' share one
 * key, and the hint text is keyed by it, so that text is not remounted when locating starts.
 */
const hints = {
  idle: { icon: touchSvg, key: 'mapHintStart', found: false },
  locating: { icon: touchSvg, key: 'mapHintStart', found: false },
  found: { icon: checkCircleSvg, key: 'mapHintFound', found: true },
  manual: { icon: panToolSvg, key: 'mapHintManual', found: false },
} as const satisfies Record<PinState, { icon: string; key: string; found: boolean }>;

const emptyDetails: AddressDetails = { label: '', addressLine: '', building: '', floor: '', notes: '' };

/** A new address: a pin placed on the map, then described in words and saved. */
export function AddAddressScreen() {
  const t = useTranslate();
  const app = useAppScope();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const haptics = useHaptics();
  const { showSnack, showErrorSnack } = useSnackMessages();
  const actions = useAddressActions();
  const form = useFormController();
  // Serves two purposes: it runs the save and supplies `busy`, and its `isMounted` tells the
  // locating code whether the screen is still there.
  const saving = useGuardedAction();

  // Read once: the map opens where orders are delivered now, and does not follow later changes.
  const deliveryPoint = useDeliveryPoint();
  const [startPoint] = useState(deliveryPoint);
  // A ref, because the centre changes on every move event and nothing drawn depends on it.
  const pinPoint = useRef<GeoPoint>(startPoint);
  // Stays null until the lazy map has mounted, so its users must allow for that.
  const map = useRef<PinMapController>(null);

  const [pinState, setPinStateValue] = useState<PinState>('idle');
  // Copy of `pinState` that can be read between renders. Change both through `setPinState`: two
  // quick taps on locate could otherwise both see 'idle' and start two requests, while the ref
  // says 'locating' at once.
  const pinStateRef = useRef<PinState>('idle');
  const setPinState = useCallback((state: PinState) => {
    pinStateRef.current = state;
    setPinStateValue(state);
  }, []);
  const [dragging, setDragging] = useState(false);
  // Lets `onCenter` know that a drag is under way without depending on `dragging`. A callback that
  // changed with the state would make the map remove and add its listeners in the middle of a
  // gesture.
  const draggingRef = useRef(false);
  const [detailsStep, setDetailsStep] = useState(false);
  const [details, setDetails] = useState(emptyDetails);

  const showGuide = useCallback(
    () => overlays.showSheet<void>((close) => <AddressGuideSheet onClose={() => close()} />),
    [overlays],
  );

  // Anything but `true` counts as a no, including a sheet that closes without an answer.
  const showLocationSheet = useCallback(
    async (mode: LocationSheetMode, reason: LocationSheetReason | null) =>
      (await overlays.showSheet<boolean>((close) => (
        <LocationSheet mode={mode} reason={reason} onClose={close} />
      ))) === true,
    [overlays],
  );

  const locateMe = useCallback(
    () =>
      locateCustomer({
        location: app.platform.location,
        pinState: () => pinStateRef.current,
        setPinState,
        isShown: saving.isMounted,
        showSheet: showLocationSheet,
        showDenied: () => showSnack(t('locationDenied')),
        // The point is stored directly as well as through the map, because `map.current` can still
        // be null here. When the map does move, it reports the new centre through `onCenter` too.
        moveTo: (point) => {
          pinPoint.current = point;
          map.current?.moveTo(point, foundZoom);
          haptics.medium();
        },
      }),
    [app.platform.location, haptics, saving.isMounted, setPinState, showLocationSheet, showSnack, t],
  );

  // Once per visit: the name starts as "Home", the guide shows on the first visit, then locating starts.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again whenever a dependency changes, for example `t`; without this ref the
    // guide and the locating would start again.
    if (started.current) return;
    started.current = true;
    setDetails((current) => (current.label === '' ? { ...current, label: t('homeLabel') } : current));
    void (async () => {
      // The guide is awaited so that the location sheet does not open on top of it. A failed write
      // of the preference is swallowed: locating still starts, and the guide may show again on a
      // later visit.
      if (app.preferences.getString(addressGuideSeenKey) !== 'true') {
        await showGuide();
        await app.preferences.setString(addressGuideSeenKey, 'true').catch(() => undefined);
      }
      // The customer may have left while the guide was open; asking for their location then would
      // make no sense.
      if (saving.isMounted()) await locateMe();
    })();
  }, [app.preferences, locateMe, saving, showGuide, t]);

  // The details step has a history entry of its own: back returns to the map.
  useEffect(() => {
    // The function returned by `push` is the effect's cleanup, so the handler goes away however
    // the step is closed: by the bar's back button, by changing the pin, or by leaving the screen.
    if (!detailsStep) return;
    return app.backHandlers.push(() => setDetailsStep(false));
  }, [app.backHandlers, detailsStep]);

  const onCenter = useCallback(
    (center: GeoPoint, byGesture: boolean) => {
      // Must come before the early return: moves made in code and the later moves of a drag also
      // change the point that gets saved.
      pinPoint.current = center;
      // Move events arrive in a stream, so state is set on the first one of a gesture and the rest
      // are skipped until `onSettled`.
      if (!byGesture || draggingRef.current) return;
      draggingRef.current = true;
      setDragging(true);
      // Dragging after 'found' keeps 'found', and dragging during 'locating' does not end it: a
      // fix that arrives later still moves the map.
      if (pinStateRef.current === 'idle') setPinState('manual');
    },
    [setPinState],
  );
  const onSettled = useCallback(() => {
    draggingRef.current = false;
    setDragging(false);
  }, []);

  // Zooms around the stored pin point, so the chosen spot stays under the pin. From 16, zooming in
  // gives 17; at 19 it stays 19. Before the map has loaded, a tap does nothing.
  const zoomBy = (delta: number) => {
    const controller = map.current;
    if (controller) controller.moveTo(pinPoint.current, zoomedBy(controller.zoom(), delta));
  };

  const save = () => {
    if (!form.validate()) return;
    void saving.run(async () => {
      await actions.create(newAddressBody(details, pinPoint.current));
      // Reached once the address is saved; a rejected `create` skips it, so the screen stays with
      // its details. The check keeps a customer who has already left from being sent back one page
      // too many.
      if (saving.isMounted()) navigator.pop();
    }, showErrorSnack);
  };

  const back = () => (detailsStep ? setDetailsStep(false) : navigator.pop());
  const hint = hints[pinState];
  // Locating again from 'found' passes through 'locating', so the confirm button gives way to the
  // loading one until a fix or a failure sets the next state.
  const pinPlaced = pinState === 'found' || pinState === 'manual';

  return (
    <div className={styles.screen}>
      <PageAppBar
        title={t('addAddress')}
        onBack={back}
        trailing={
          <PressScale
            className={styles.helpButton}
            onPress={() => void showGuide()}
            aria-label={t('howToAddAddress')}
          >
            <Icon svg={helpSvg} size={28} />
          </PressScale>
        }
      />
      <main className={styles.body}>
        <section className={styles.mapStep} hidden={detailsStep} aria-hidden={detailsStep}>
          <div className={styles.mapArea}>
            <Suspense fallback={null}>
              <PinMap
                initialCenter={startPoint}
                initialZoom={startZoom}
                controllerRef={map}
                onCenter={onCenter}
                onSettled={onSettled}
              />
            </Suspense>
            <span className={styles.pin} data-lifted={dragging} aria-hidden="true" data-testid="map-pin">
              <Icon svg={pinSvg} size={64} />
            </span>
            <div className={styles.hintCard}>
              <p className={`${styles.stepTitle} type-title-small`}>{t('addressStepMap')}</p>
              <p className={styles.hintRow} aria-live="polite">
                <Icon
                  svg={hint.icon}
                  size={26}
                  className={(hint.found ? styles.successIcon : styles.accentIcon) ?? ''}
                />
                <span key={hint.key} className={styles.hintText}>
                  {t(hint.key)}
                </span>
              </p>
            </div>
            <div className={styles.zoomButtons}>
              <MapZoomButton icon={addSvg} tooltip={t('mapZoomIn')} onTap={() => zoomBy(1)} />
              <MapZoomButton icon={removeSvg} tooltip={t('mapZoomOut')} onTap={() => zoomBy(-1)} />
            </div>
          </div>
          <div className={styles.panel} style={pagePadding({ top: 14, bottom: 14, minSide: 16 })}>
            {pinPlaced ? (
              <>
                <AppButton
                  label={t('confirmThisLocation')}
                  icon={checkSvg}
                  tone="primary"
                  height={64}
                  expand
                  onPressed={
                    dragging
                      ? undefined
                      : () => {
                          // The button has no handler while the map is being dragged, so a point
                          // that is still changing cannot be confirmed.
                          haptics.selection();
                          setDetailsStep(true);
                        }
                  }
                />
                <PressScale className={styles.locateAgain} onPress={() => void locateMe()}>
                  <Icon svg={myLocationSvg} size={20} />
                  {t('locateAgain')}
                </PressScale>
              </>
            ) : (
              <AppButton
                label={t('locateMeButton')}
                icon={myLocationSvg}
                tone="primary"
                height={64}
                expand
                loading={pinState === 'locating'}
                onPressed={() => void locateMe()}
              />
            )}
          </div>
        </section>
        <section className={styles.detailsStep} hidden={!detailsStep}>
          <DetailsStep
            form={form}
            details={details}
            onChanged={(change) => setDetails((current) => ({ ...current, ...change }))}
            onChangePin={() => setDetailsStep(false)}
            onSave={save}
            saving={saving.busy}
          />
        </section>
      </main>
    </div>
  );
}

/**
 * The button shows an icon alone, so `tooltip` is also its accessible name.
 */
function MapZoomButton({ icon, tooltip, onTap }: { icon: string; tooltip: string; onTap: () => void }) {
  return (
    <PressScale className={styles.zoomButton} onPress={onTap} aria-label={tooltip} title={tooltip}>
      <Icon svg={icon} size={30} />
    </PressScale>
  );
}
