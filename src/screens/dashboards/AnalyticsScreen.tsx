/*
 * Shows the dashboards of the chosen project as a list and, after a press, one dashboard's page in
 * the same screen. The project id and the downloaded dashboards come from the store; which
 * dashboard is open and whether its page is loading are kept here and handed to AnalyticsView. The
 * header link and the device's back button share one goBack, so both step from page to list and
 * from list to survey list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';

import type { EmbeddedDashboard } from '@/model/types';
import { useAppSelector } from '@/store/hooks';
import { selectAnalyticsProjectId, selectBrand, selectSurveyList } from '@/store/selectors';
import { HeaderBackLink, HeaderLogo, useHeaderBarStyle } from '@/ui';
import { useAppNavigation } from '@/ui/useAppNavigation';
import { useDeviceBack } from '@/ui/useDeviceBack';
import { useTexts } from '@/ui/useTexts';

import { AnalyticsView } from './AnalyticsView';
import { dashboardsOfProject, isWebAddress } from './dashboardsOfProject';

const noItem = () => null;

export function AnalyticsScreen() {
  const navigation = useAppNavigation();
  const stack = useNavigation();
  const texts = useTexts();
  const brand = useAppSelector(selectBrand);
  const headerBar = useHeaderBarStyle().bar;
  const projectId = useAppSelector(selectAnalyticsProjectId);
  const { embeddedDashboards } = useAppSelector(selectSurveyList);
  // Filtered again only when the list or the project changes, not when a page opens or finishes
  // loading.
  const dashboards = useMemo(() => dashboardsOfProject(embeddedDashboards, projectId), [embeddedDashboards, projectId]);
  // Screen state only: every visit starts on the list. The dashboard's name titles its frame.
  const [embeddedDashboard, setEmbeddedDashboard] = useState<EmbeddedDashboard | null>(null);
  // Going back leaves this as it is: the view reads it only while a page is shown, and the next
  // opening sets it to true again.
  const [loading, setLoading] = useState(false);

  const loadDashBoard = useCallback((dashboard: EmbeddedDashboard) => {
    // An address that is not http or https changes no state, so the list stays on view.
    if (!isWebAddress(dashboard.url)) return;
    setLoading(true);
    setEmbeddedDashboard(dashboard);
  }, []);

  const goBack = useCallback(() => {
    if (embeddedDashboard !== null) setEmbeddedDashboard(null);
    else navigation.navigate('SurveyList');
  }, [embeddedDashboard, navigation]);
  useDeviceBack(goBack);

  // The app's own logo, never the white-label one, on this screen.
  useLayoutEffect(() => {
    // goBack changes with the open dashboard, and the header must get the new one: an old one from
    // the list would leave for the survey list while a page is open.
    stack.setOptions({
      headerStyle: headerBar,
      headerTitle: () => <HeaderLogo brand={brand} builtIn testID="analytics.header_logo" />,
      headerLeft: () => <HeaderBackLink title={texts.back} onPress={goBack} testID="analytics.back" />,
      headerRight: noItem,
    });
  }, [stack, headerBar, brand, texts, goBack]);

  return (
    <AnalyticsView
      dashboards={dashboards}
      url={embeddedDashboard?.url ?? null}
      title={embeddedDashboard?.name}
      loading={loading}
      onOpen={loadDashBoard}
      onLoaded={() => setLoading(false)}
    />
  );
}
