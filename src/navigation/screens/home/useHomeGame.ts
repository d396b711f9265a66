// The game Home is about. A card hands over its record; a web address or link gives the id only,
// and the record is looked up in the campaign list (fetched when the store has none).
import { useEffect, useRef } from 'react';

import { type Id } from '../../../resources';
import { getCampaigns, isRecord, sameId, useAppDispatch, useAppSelector } from '../../../store';
import { campaignGames } from '../../gameList';
import { type HomeNavigation, type HomeRoute } from './homeRoutes';

function idOf(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

export function useHomeGame(navigation: HomeNavigation, route: HomeRoute): Id | null {
  const dispatch = useAppDispatch();
  const campaign = useAppSelector((state): unknown => state.campaign);
  const userId = useAppSelector((state): unknown => state.user.user_dtl?.id);
  const { gameDetails, gameSubId } = route.params ?? {};
  const fromRecord = isRecord(gameDetails) ? idOf(gameDetails.game_sub_id) : null;
  const linked = fromRecord === null && typeof gameSubId === 'number' ? gameSubId : null;

  const fetched = useRef(false);
  useEffect(() => {
    if (linked === null) return;
    const found = campaignGames(campaign).find((game) => sameId(game.game_sub_id, linked));
    if (found) {
      navigation.setParams({ gameDetails: found });
      return;
    }
    // A private game is not listed; its id alone serves every request of the screen.
    if (fetched.current) return;
    fetched.current = true;
    void dispatch(getCampaigns(idOf(userId) ?? ''));
  }, [campaign, dispatch, linked, navigation, userId]);

  return fromRecord ?? linked;
}
