// Records with a photo, saved through the app's own screens as a field worker saves them.
import type { Page } from 'playwright-core';

const SAVED_ON_DEVICE = 'Your form was successfully saved to this device.';

/** The photo question's live camera shows a picture (the fake camera's). */
async function cameraPlaying(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.querySelector('[data-testid="field.photo.camera"] video') as HTMLVideoElement | null)?.readyState === 4);
}

/**
 * From the survey list, offline: `count` records of the photo-note survey, each with a note and
 * a photo from the camera, saved on the device; back on the survey list.
 */
export async function savePhotoRecordsOffline(page: Page, surveyId: number, count: number): Promise<void> {
  for (let n = 1; n <= count; n++) {
    await page.getByTestId(`survey_list.row.${surveyId}.start_new_form`).click();
    await page.getByTestId('field.note.input').fill(`Photo note ${n}`);
    await cameraPlaying(page);
    await page.getByTestId('field.photo.take_photo').click();
    await page.getByTestId('field.photo.photo').waitFor();
    // A single page saves from its "Save" at once.
    await page.getByTestId('form_buttons.right').click();
    await page.getByText(SAVED_ON_DEVICE).filter({ visible: true }).waitFor();
    await page.getByTestId('form_buttons.left').click();
    await page.getByTestId('survey_list').waitFor();
  }
}
