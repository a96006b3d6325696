import { memo, useCallback, useState } from 'react';
import { View } from 'react-native';

import { useAnswerValue, useAnswerWriter } from '@/form/hooks/useAnswer';
import { location } from '@/platform/location';
import { Button } from '@/ui/Button';
import { makeStyles } from '@/ui/theme';
import { useFieldFrameStyles } from '@/widgets/labels/FieldFrame';
import { FieldLabel } from '@/widgets/labels/FieldLabel';
import { GroupLabel } from '@/widgets/labels/GroupLabel';
import { TextBox } from '@/widgets/text/TextBox';

import type { FieldSettings } from '../types';
import { coordinatesText, locatePosition, locationKeys } from './locatePosition';

const GET_LOCATION = 'Get Location';

interface ViewProps {
  name: string;
  label?: string;
  hint?: string;
  groupLabel?: string;
  /** "lat, lng" once a position is stored. */
  coordinates: string | null;
  busy: boolean;
  onGetLocation(): void;
}

/** A location question: its labels, the stored coordinates and the button that reads new ones. */
export const GeoPointView = memo(function GeoPointView({ name, label, hint, groupLabel, coordinates, busy, onGetLocation }: ViewProps) {
  const styles = useStyles();
  const frame = useFieldFrameStyles();
  return (
    <View style={[frame.frame, styles.container]} testID={`field.${name}`}>
      <GroupLabel label={groupLabel} />
      <FieldLabel title={label} hint={hint} />
      {coordinates !== null ? <TextBox value={coordinates} editable={false} testID={`field.${name}.input`} accessibilityLabel={label} /> : null}
      <Button title={GET_LOCATION} onPress={onGetLocation} busy={busy} testID={`field.${name}.get_location`} />
    </View>
  );
});

/** The device's position, stored under the question's name with "_lat", "_lng", "_alt" and "_acc". */
export function GeoPoint({ name, label, hint, groupLabel }: FieldSettings) {
  const [latKey, lngKey] = locationKeys(name);
  const latitude = useAnswerValue(latKey);
  const longitude = useAnswerValue(lngKey);
  const write = useAnswerWriter();
  const [busy, setBusy] = useState(false);
  const onGetLocation = useCallback(() => {
    setBusy(true);
    void locatePosition(name, location, write).finally(() => setBusy(false));
  }, [name, write]);
  return (
    <GeoPointView
      name={name}
      label={label}
      hint={hint}
      groupLabel={groupLabel}
      coordinates={coordinatesText(latitude, longitude)}
      busy={busy}
      onGetLocation={onGetLocation}
    />
  );
}

const useStyles = makeStyles((theme) => ({
  container: { gap: theme.spacing.m },
}));
