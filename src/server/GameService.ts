// The game calls: one per endpoint, each giving the client's `ApiResult`.
import { type ApiClient, type ApiResult } from './ApiClient';
import {
  type AttemptRequest,
  type GamePasswordRequest,
  type ResultRequest,
  type ShareRequest,
} from './records/types';
import { type PathValue, routes, withSegments } from './routes';

/**
 * Turns each call into a single request through the `ApiClient` it is given. Reads append their
 * path values to a route with `withSegments`, in argument order; writes post the caller's record
 * unchanged. The client's promise is returned as it is, so nothing here checks an answer or stores
 * it: that is left to the caller.
 */
const { game } = routes;

export class GameService {
  constructor(private readonly api: ApiClient) {}

  getCampaigns(userId: PathValue): Promise<ApiResult> {
    return this.api.get(withSegments(game.campaigns, userId));
  }

  getCampaignLiveGame(userId: PathValue, gameId: PathValue): Promise<ApiResult> {
    return this.api.get(withSegments(game.getCampaignLiveGame, userId, gameId));
  }

  /**
   * Shares its route with `getCampaignLiveGame` and differs only by the third segment: 17, 12 and
   * 305 give `/getcampaignlivegame/17/12/305`.
   */
  getGameLevelDetails(
    userId: PathValue,
    gameId: PathValue,
    levelId: PathValue,
  ): Promise<ApiResult> {
    return this.api.get(withSegments(game.getCampaignLiveGame, userId, gameId, levelId));
  }

  getGamePieces(pictureId: PathValue): Promise<ApiResult> {
    return this.api.get(withSegments(game.getImagePieces, pictureId));
  }

  /**
   * The route takes a fixed last segment after the game: 12 gives `/getleaderboard/12/true`.
   */
  getLeaderboard(gameId: PathValue): Promise<ApiResult> {
    return this.api.get(withSegments(game.getLeaderboard, gameId, 'true'));
  }

  /**
   * This and the next two posts take the same record type, so the compiler does not notice a
   * swapped route.
   */
  postLevelComplete(record: ResultRequest): Promise<ApiResult> {
    return this.api.post(game.levelComplete, record);
  }

  postUserGameComplete(record: ResultRequest): Promise<ApiResult> {
    return this.api.post(game.storeUserPlays, record);
  }

  postGameComplete(record: ResultRequest): Promise<ApiResult> {
    return this.api.post(game.gameComplete, record);
  }

  updatePlayLevelAttempt(record: AttemptRequest): Promise<ApiResult> {
    return this.api.post(game.updatePlayLevelAttempt, record);
  }

  verifyGamePassword(record: GamePasswordRequest): Promise<ApiResult> {
    return this.api.post(game.verifyGamePWD, record);
  }

  postSocialShare(record: ShareRequest): Promise<ApiResult> {
    return this.api.post(game.saveClick, record);
  }

  getGameData(first: PathValue, second: PathValue): Promise<ApiResult> {
    return this.api.get(withSegments(game.getGame, first, second));
  }

  getGameCampaignDetails(first: PathValue, second: PathValue): Promise<ApiResult> {
    return this.api.get(withSegments(game.getCampaignGameDetails, first, second));
  }
}
