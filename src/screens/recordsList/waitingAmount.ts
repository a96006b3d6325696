import type { MessageTable } from '@/model/messages';
import { byteSize } from '@/ui/byteSize';
import { formatCount } from '@/ui/countText';

type AmountTexts = Pick<MessageTable, 'numberLocale' | 'byteUnit' | 'kilobyteUnit' | 'megabyteUnit' | 'gigabyteUnit'>;

/** How many records wait, with the size of their photos still to send when they have some: "2", "2, 4.1 MB". */
export function waitingAmount(records: number, photoBytes: number | null, texts: AmountTexts): string {
  const count = formatCount(records, texts);
  return photoBytes ? `${count}, ${byteSize(photoBytes, texts)}` : count;
}
