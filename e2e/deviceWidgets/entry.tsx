// Loaded into a page of the app's origin by the device widgets journey: the date, location, photo
// and barcode widgets through the field factory, on the app's reducers, with the browser adapters
// of the platform layer as the web build uses them.
import { AppRegistry } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { CameraView } from '@/platform/camera';
import { ErrorReporter } from '@/platform/errorReporter';
import type { MemoryReporter } from '@/platform/errorReporter/memoryReporter';
import { location } from '@/platform/location';
import { photoStore } from '@/platform/photoStore';

import { rootReducer } from '../../src/app/store/rootReducer';
import type { Question, SurveyRecord } from '../../src/model/types';
import { FieldFactory } from '../../src/screens/surveyForm/FieldFactory';
import { setRecord } from '../../src/store/surveyFormActions';
import { DialogHost } from '../../src/ui/DialogHost';
import { ThemeProvider } from '../../src/ui/theme';
import { TextsProvider } from '../../src/ui/useTexts';

const questions: Question[] = [
  { name: 'visit_day', type: 'date', labels: [{ value: 'Day of the visit' }] },
  { name: 'visit_time', type: 'time', labels: [{ value: 'Time of the visit' }] },
  { name: 'visit_at', type: 'dateTime', labels: [{ value: 'Date and time' }] },
  { name: 'site', type: 'geopoint', labels: [{ value: 'Where is the site?' }] },
  { name: 'front', type: 'binary', labels: [{ value: 'Photo of the front' }] },
  { name: 'back', type: 'binary', labels: [{ value: 'Photo of the back' }] },
  { name: 'code', type: 'barcode', labels: [{ value: 'Scan the code' }] },
];

const page = new URLSearchParams(globalThis.location.search);
// The record a reload starts from: the test hands back what the page held before.
const saved = page.get('record');
const store = createStore(rootReducer, applyMiddleware(thunk));
store.dispatch(setRecord(saved ? (JSON.parse(saved) as SurveyRecord) : {}));
// Every barcode a bare camera view reads, for a page opened with "?scan".
const scanned = new Set<string>();

function Harness() {
  return (
    <Provider store={store}>
      <ThemeProvider>
        <TextsProvider>
          {page.has('scan') ? (
            <CameraView onBarcodeScanned={(text) => scanned.add(text)} style={{ width: 640, height: 480 }} testID="scanner" />
          ) : (
            questions.map((question) => <FieldFactory key={question.name} question={question} formGoBack={() => undefined} languageIndex={0} formType={undefined} />)
          )}
          <DialogHost />
        </TextsProvider>
      </ThemeProvider>
    </Provider>
  );
}

const root = document.createElement('div');
root.style.cssText = 'display:flex;flex-direction:column;min-height:100vh;padding:12px';
document.body.append(root);
AppRegistry.registerComponent('deviceWidgets', () => Harness);
AppRegistry.runApplication('deviceWidgets', { rootTag: root });

const deviceWidgets = {
    state: () => store.getState().surveyFormProps,
    // Without an API key the web build reports into memory.
    reports: () => (ErrorReporter as MemoryReporter).reports.map((report) => `${report.context}: ${String(report.error)}`),
    scanned: () => [...scanned].sort(),
    location,
    photoStore,
};

/** What the page hands the journey. */
export type DeviceWidgetsPage = typeof globalThis & { deviceWidgets: typeof deviceWidgets };

Object.assign(globalThis, { deviceWidgets });
