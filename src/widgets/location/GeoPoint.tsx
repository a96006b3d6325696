import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { fillMessage } from '@/model/messages/fillMessage';
import { useAnswerValue, useAnswerWriter } from '@/form/hooks/useAnswer';
import { location } from '@/platform/location';
import { selectLocationAccuracyGoal } from '@/store/appSettingsProps';
import { useAppSelector } from '@/store/hooks';
import { Button } from '@/ui/Button';
import { makeStyles } from '@/ui/theme';
import { useTexts } from '@/ui/useTexts';
import { accessibleQuestionName } from '@/widgets/labels/accessibleQuestionName';
import { FieldFrame } from '@/widgets/labels/FieldFrame';
import { TextBox } from '@/widgets/text/TextBox';

import type { FieldSettings } from '../types';
import { accuracyText, coordinatesText, locatePosition, locationKeys } from './locatePosition';

const GET_LOCATION = 'Get Location';

/** Where "Get Location" is: not asking, asking with nothing found yet, or improving a position found. */
export type LocationSearchState = 'idle' | 'waiting' | 'improving';

interface ViewProps {
  name: string;
  label?: string;
  hint?: string;
  groupLabel?: string;
  required?: boolean;
  /** "lat, lng" once a position is stored. */
  coordinates: string | null;
  /** "± 12 m" for the stored position, when the service gave its accuracy. */
  accuracy: string | null;
  search: LocationSearchState;
  /** The accuracy the search stops at by itself, in metres. */
  goalMetres: number;
  onGetLocation(): void;
  onKeep(): void;
}

/** A location question: its labels, the stored coordinates and the button that reads new ones. */
export const GeoPointView = memo(function GeoPointView(props: ViewProps) {
  const { name, label, hint, groupLabel, required, coordinates, accuracy, search } = props;
  const styles = useStyles();
  const texts = useTexts();
  return (
    <FieldFrame name={name} groupLabel={groupLabel} label={label} hint={hint} required={required} spaced>
      {coordinates !== null ? (
        <View style={styles.position}>
          <View style={styles.coordinates}>
            <TextBox
              value={coordinates}
              editable={false}
              testID={`field.${name}.input`}
              accessibilityLabel={accessibleQuestionName(label, required, texts.required)}
            />
          </View>
          {accuracy !== null ? (
            <Text style={styles.accuracy} testID={`field.${name}.accuracy`}>
              {accuracy}
            </Text>
          ) : null}
        </View>
      ) : null}
      {search === 'improving' ? (
        <>
          <Text style={styles.status} accessibilityLiveRegion="polite" testID={`field.${name}.improving`}>
            {fillMessage(texts.improvingPosition, { goal: props.goalMetres })}
          </Text>
          <Button title={texts.keepPosition} variant="outline" onPress={props.onKeep} testID={`field.${name}.keep_position`} />
        </>
      ) : null}
      <Button title={GET_LOCATION} onPress={props.onGetLocation} busy={search !== 'idle'} testID={`field.${name}.get_location`} />
    </FieldFrame>
  );
});

/**
 * The device's position, stored under the question's name with "_lat", "_lng", "_alt" and "_acc".
 * "Get Location" keeps asking until a position is as precise as the setting asks or a minute has
 * passed, storing each better one; the user may keep the best one sooner. A question that leaves
 * the screen keeps what it has.
 */
export function GeoPoint({ name, label, hint, groupLabel, required }: FieldSettings) {
  const [latKey, lngKey, , accKey] = locationKeys(name);
  const latitude = useAnswerValue(latKey);
  const longitude = useAnswerValue(lngKey);
  const accuracy = useAnswerValue(accKey);
  const goalMetres = useAppSelector(selectLocationAccuracyGoal);
  const write = useAnswerWriter();
  const [search, setSearch] = useState<LocationSearchState>('idle');
  const keep = useRef<(() => void) | null>(null);
  const onGetLocation = useCallback(() => {
    setSearch('waiting');
    keep.current = locatePosition(name, location, write, {
      goalMetres,
      onPosition: () => setSearch('improving'),
      onEnd: () => {
        keep.current = null;
        setSearch('idle');
      },
    });
  }, [name, write, goalMetres]);
  const onKeep = useCallback(() => keep.current?.(), []);
  useEffect(() => () => keep.current?.(), []);
  return (
    <GeoPointView
      name={name}
      label={label}
      hint={hint}
      groupLabel={groupLabel}
      required={required}
      coordinates={coordinatesText(latitude, longitude)}
      accuracy={accuracyText(accuracy)}
      search={search}
      goalMetres={goalMetres}
      onGetLocation={onGetLocation}
      onKeep={onKeep}
    />
  );
}

const useStyles = makeStyles((theme) => ({
  position: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.m },
  coordinates: { flex: 1 },
  accuracy: { fontSize: theme.fontSize.large, fontWeight: '600', color: theme.colors.text },
  status: { fontSize: theme.fontSize.body, color: theme.colors.text },
}));
