// The feed's items, and the cards that draw them with their data: the feed's containers hand
// those in, so the list imports no container.
import type { ComponentType } from 'react';
import type { Message } from '../../../../../platform/records/communication';
import type { Velk } from '../../../../../platform/records/recognition/velk';
import type { TeamMessageCardProps } from '../Messages/Team/Card';
import type { VelkCardInput } from './Velk/VelkRedesign';

export type WallItem = Velk | Message;

export function isVelk(item: WallItem): item is Velk {
  return Array.isArray((item as { revelks?: unknown }).revelks);
}

export interface FeedCards {
  Velk: ComponentType<VelkCardInput>;
  TeamMessage: ComponentType<Omit<TeamMessageCardProps, 'comments'>>;
}
