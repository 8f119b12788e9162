/*
 * Shows a customer order's delivery point on a map with the service zones and, where editing is
 * allowed, lets the user correct the address and the point. Zones arrive from the API while the
 * map hands over its instance and draw tool through onLoaded; an effect draws once both are there,
 * whichever comes last. Switching between view and edit removes the map and mounts a new one after
 * a short delay. Saving checks the texts, sends the update, waits for the caller's reload and then
 * goes back to view mode.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { GeoJSONSource } from 'maplibre-gl';
import { useCallback, useEffect, useRef, useState } from 'react';
import { updateOrderAddress } from '../../core/api/orderApi';
import { getServiceAreas } from '../../core/api/serviceAreaApi';
import { getPartnerServiceAreas } from '../../core/api/shippingApi';
import { getErrorMessage } from '../../core/errors';
import { toast } from '../../core/toast';
import type { OrderAddressUpdate } from '../../core/types/order';
import type { ServiceArea } from '../../core/types/serviceArea';
import { DialogShell } from '../../shell/kit/DialogShell';
import { DIALOG_PADDING } from '../dialogPadding';
import { parseLocationText } from '../../shell/kit/map/locationText';
import type { MapInstance } from '../../shell/kit/map/mapLibrary';
import { MapView } from '../../shell/kit/map/MapView';
import { createZoneDraw, type ZoneDraw } from '../../shell/kit/map/zoneDraw';
import { CopyButton } from '../components/CopyButton';
import { LOCATION_TEXTS } from './locationTexts';
import { addressUpdateBody, isValidLocationText, zoneFeatures, zoneLabels } from './orderLocationRules';

/** A new mode starts on a fresh map this long after the old one is removed. */
export const MAP_REBUILD_DELAY_MS = 10;
/**
 * The source id doubles as the test for whether this map already carries the labels, so drawZones
 * must look up and add the same id.
 */
const LABEL_SOURCE = 'label-source';
const LABEL_LAYER = 'label-layer';
const LABEL_FONT = 'IranSans-Noto';

export interface OrderLocationDialogProps {
  open?: boolean;
  onClose: () => void;
  /**
   * Without an id the edit button is not shown and save sends nothing.
   */
  orderId?: number;
  customerLocation?: string | null;
  customerAddress?: string | null;
  customerAddressDetails?: string | null;
  brandLocation?: string | null;
  /**
   * Null or undefined skips the partner zones; the number 0 would still be asked for as a branch.
   */
  branchId?: number | null;
  supplierCenterId?: number | null;
  /**
   * Gets the body that was just sent; a returned promise is awaited before edit mode closes.
   */
  onReloadOrder?: (body: OrderAddressUpdate) => unknown;
  allowEditAddress?: boolean;
  defaultZoom?: number;
}

/**
 * Replaces the whole drawing on each call, so zones that dropped out of the list also leave the
 * map. The order of the features carries through from zoneFeatures to the draw tool and the
 * labels.
 */
function drawZones(map: MapInstance, draw: ZoneDraw, zones: readonly ServiceArea[]) {
  const features = zoneFeatures(zones);
  draw.deleteAll();
  draw.set(features);
  const labels = zoneLabels(features);
  const source = map.getSource(LABEL_SOURCE) as GeoJSONSource | undefined;
  // Only the first call on a map adds the source and its layer. Later calls swap the data, because
  // adding a source under an id already in use is an error.
  if (source) {
    source.setData(labels);
    return;
  }
  map.addSource(LABEL_SOURCE, { type: 'geojson', data: labels });
  map.addLayer({
    id: LABEL_LAYER,
    type: 'symbol',
    source: LABEL_SOURCE,
    layout: {
      'text-field': ['get', 'title'],
      'text-size': 14,
      'text-anchor': 'center',
      'text-font': [LABEL_FONT],
    },
    paint: { 'text-color': '#000000' },
  });
}

/**
 * Nothing drawn here is saved, so a click and drag on a zone pans the map instead of moving the zone.
 * The tool reads its modes when it is added to the map; the single-selection mode is swapped before.
 */
function keepZonesInPlace(draw: ZoneDraw) {
  // The cast reaches options that the declared type does not offer. Each step is optional, so a
  // tool without them is left as it is instead of failing here.
  const modes = (draw as unknown as { options?: { modes?: Record<string, Record<string, unknown>> } }).options
    ?.modes;
  const select = modes?.simple_select;
  // The mode is copied and only its drag handler becomes empty; the mode's other handlers stay,
  // and the original mode object is not changed.
  if (modes && select) modes.simple_select = { ...select, onDrag() {} };
}

/** A customer order's delivery point beside the pickup point and the zones, with its correction. */
export function OrderLocationDialog({
  open = false,
  onClose,
  orderId,
  customerLocation,
  customerAddress,
  customerAddressDetails,
  brandLocation,
  branchId,
  supplierCenterId,
  onReloadOrder = () => {},
  allowEditAddress = false,
  defaultZoom = 12,
}: OrderLocationDialogProps) {
  // Null means not loaded yet and draws nothing; an empty list is a finished load and clears the
  // drawing.
  const [zones, setZones] = useState<ServiceArea[] | null>(null);
  const [editMode, setEditMode] = useState(false);
  // False only in the gap between two maps, while one mode's map is gone and the next is not
  // mounted yet.
  const [mapShown, setMapShown] = useState(true);
  const [addressText, setAddressText] = useState(customerAddress ?? '');
  const [detailsText, setDetailsText] = useState(customerAddressDetails ?? '');
  const [locationText, setLocationText] = useState(customerLocation ?? '');
  // The address looked up for the picked point. While it is empty, the update body carries no
  // mapAddress.
  const [mapAddress, setMapAddress] = useState('');
  const [saving, setSaving] = useState(false);
  // Map and draw tool are kept as one value, so the drawing effect cannot see a map without its
  // tool.
  const [mapParts, setMapParts] = useState<{ map: MapInstance; draw: ZoneDraw } | null>(null);
  const rebuildTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // each opening loads the zones of the shown center and of the branch's partners
  useEffect(() => {
    if (!open) return;
    // Closing the dialog or changing an id runs the cleanup, and a late reply of the earlier
    // request can then no longer overwrite newer zones.
    let alive = true;
    (async () => {
      try {
        // With no center the filter is left out altogether, rather than sent as an empty value.
        const own = await getServiceAreas(
          supplierCenterId === null || supplierCenterId === undefined
            ? {}
            : { supplier_center_id: supplierCenterId },
        );
        // Asked only after the first request succeeded. If either one fails, setZones is not
        // reached and the zones from before stay in place.
        const partners =
          branchId === null || branchId === undefined ? [] : await getPartnerServiceAreas(branchId);
        if (alive) setZones([...(own ?? []), ...(partners ?? [])]);
      } catch (error) {
        console.error('Zones not loaded:', error);
      }
    })();
    return () => {
      alive = false;
    };
  }, [open, supplierCenterId, branchId]);

  // Fresh order data overwrites the edit fields, while a null or undefined prop leaves its field
  // alone. The dependencies are strings compared by value, so a parent render with the same texts
  // does not wipe what the user is typing.
  useEffect(() => {
    if (customerAddress !== null && customerAddress !== undefined) setAddressText(customerAddress);
    if (customerAddressDetails !== null && customerAddressDetails !== undefined)
      setDetailsText(customerAddressDetails);
    if (customerLocation !== null && customerLocation !== undefined) setLocationText(customerLocation);
  }, [customerAddress, customerAddressDetails, customerLocation]);

  useEffect(() => {
    if (!mapParts || !zones) return;
    // An error thrown out of an effect would take down the React tree around it; caught here, it
    // costs only the zones and the dialog stays usable.
    try {
      drawZones(mapParts.map, mapParts.draw, zones);
    } catch (error) {
      console.error('Zones not drawn:', error);
    }
  }, [mapParts, zones]);

  // Without this the timer could still fire after the dialog has been unmounted.
  useEffect(() => () => clearTimeout(rebuildTimer.current), []);

  // Both ways between view and edit go through here, so a map is not carried over from one mode to
  // the other.
  const switchMode = (edit: boolean) => {
    setMapShown(false);
    // Drops the references to the map being removed, so the drawing effect waits until onLoaded
    // delivers the new one.
    setMapParts(null);
    setEditMode(edit);
    // A second switch within the delay replaces the first timer, leaving one pending rebuild.
    clearTimeout(rebuildTimer.current);
    rebuildTimer.current = setTimeout(() => setMapShown(true), MAP_REBUILD_DELAY_MS);
  };

  // Uses nothing from props or state but a setter, so it needs no dependencies and MapView gets
  // the same function on each render.
  const onLoaded = useCallback((map: MapInstance) => {
    const draw = createZoneDraw({ controls: { polygon: true, trash: true } });
    keepZonesInPlace(draw);
    map.addControl(draw as never);
    // Set last, because this starts the drawing effect, which needs the tool to be on the map
    // already.
    setMapParts({ map, draw });
  }, []);

  // The address is checked before the location, so the user gets one warning at a time. Nothing is
  // sent until both pass.
  const save = async () => {
    if (!addressText) {
      toast.warning(LOCATION_TEXTS.addressRequired);
      return;
    }
    if (!isValidLocationText(locationText)) {
      toast.warning(LOCATION_TEXTS.invalidLocation);
      return;
    }
    // A second click during a running save ends here without a message.
    if (orderId === undefined || saving) return;
    // Built once before the first await, so the update and the reload get the same values even if
    // a field changes meanwhile.
    const body = addressUpdateBody(addressText, detailsText, locationText, mapAddress);
    setSaving(true);
    try {
      const messages = await updateOrderAddress(orderId, body);
      // A failing reload lands in the same catch as a failing update: the error is shown and edit
      // mode stays open.
      await onReloadOrder(body);
      if (messages?.[0]) toast.success(messages[0]);
      switchMode(false);
    } catch (error) {
      const text = getErrorMessage(error);
      if (text) toast.error(text);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the button
      // loading and block the next try.
      setSaving(false);
    }
  };

  // Taken from the order's stored location, not from the edit field, so typing does not change the
  // default center.
  const center = parseLocationText(customerLocation);
  return (
    <DialogShell sx={DIALOG_PADDING} open={open} onClose={onClose} title={LOCATION_TEXTS.title} width={800}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {open && mapShown && (
          <MapView
            key={editMode ? 'edit' : 'view'}
            fixedLocation={brandLocation ?? null}
            userLocation={editMode ? null : (customerLocation ?? null)}
            fixMarker={editMode}
            hasSearch={false}
            defaultCenter={center}
            defaultZoom={defaultZoom}
            desktopHeight={400}
            mobileHeight="calc(100vh - 300px)"
            onLoaded={onLoaded}
            onLocation={editMode ? ({ lat, lng }) => setLocationText(`${lat},${lng}`) : undefined}
            setAddress={editMode ? (picked) => setMapAddress(picked.address) : null}
          />
        )}
        {customerLocation &&
          (editMode ? (
            <TextField
              size="small"
              fullWidth
              placeholder={LOCATION_TEXTS.locationPlaceholder}
              value={locationText}
              onChange={(event) => {
                setLocationText(event.target.value);
                // the looked-up address belongs to the pin, not to a hand-typed point
                setMapAddress('');
              }}
              slotProps={{ htmlInput: { dir: 'ltr' } }}
            />
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography variant="body2">
                <b>{LOCATION_TEXTS.locationLine}</b> {customerLocation}
              </Typography>
              <CopyButton value={customerLocation} message={LOCATION_TEXTS.locationCopied} />
            </Box>
          ))}
        {customerAddress &&
          (editMode ? (
            <Box sx={{ display: 'flex', gap: 1 }}>
              <TextField
                size="small"
                fullWidth
                placeholder={LOCATION_TEXTS.addressPlaceholder}
                value={addressText}
                onChange={(event) => setAddressText(event.target.value)}
              />
              <TextField
                size="small"
                label={LOCATION_TEXTS.details}
                value={detailsText}
                onChange={(event) => setDetailsText(event.target.value)}
                sx={{ width: 140, flexShrink: 0 }}
              />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography variant="body2">
                <b>{LOCATION_TEXTS.addressLine}</b> {customerAddress}
                {customerAddressDetails ? ` - ${customerAddressDetails}` : ''}
              </Typography>
              <CopyButton value={customerAddress} message={LOCATION_TEXTS.addressCopied} />
            </Box>
          ))}
        <Box sx={{ display: 'flex', gap: 1 }}>
          {editMode ? (
            <>
              <Button variant="outlined" color="info" loading={saving} onClick={save}>
                {LOCATION_TEXTS.save}
              </Button>
              <Button variant="outlined" color="inherit" onClick={() => switchMode(false)}>
                {LOCATION_TEXTS.back}
              </Button>
            </>
          ) : (
            <>
              {allowEditAddress && orderId !== undefined && (
                <Button variant="outlined" color="info" onClick={() => switchMode(true)}>
                  {LOCATION_TEXTS.edit}
                </Button>
              )}
              <Button variant="outlined" color="inherit" onClick={onClose}>
                {LOCATION_TEXTS.close}
              </Button>
            </>
          )}
        </Box>
      </Box>
    </DialogShell>
  );
}
