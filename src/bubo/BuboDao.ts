/** The bulletin board's server calls and the decoding of their answers. */
import { backendService, percentEncoded, type BackendService } from '../misc/api/BackendService';
import { through } from '../misc/api/Dao';
import { buboPageFromJson, lastPostingsFromJson, type BuBoardLastPosting, type BuboPage } from './BuboDataTypes';

export class BuboDao {
  constructor(private readonly backend: BackendService = backendService()) {}

  /** A page of a board (0 newest); league and page are sent only when above 0. */
  getBuBoMsgs(leagueId: number, page: number): Promise<BuboPage> {
    return through(
      this.backend.request('bubo_get', {
        leagueId: leagueId > 0 ? leagueId : undefined,
        page: page > 0 ? page : undefined,
      }),
      buboPageFromJson,
    );
  }

  /** The newest posts across all boards, newest first. */
  getBuBoRecentPosts(): Promise<BuBoardLastPosting[]> {
    return through(this.backend.request('bubo_recent_posts'), lastPostingsFromJson);
  }

  /** Writes a post to a board; the text is sent percent-encoded. */
  postBuBoMsg(leagueId: number, text: string): Promise<true> {
    return through(this.backend.request('bubo_post', { leagueId, msg: percentEncoded(text) }), () => true as const);
  }
}

let shared: BuboDao | undefined;

export function buboDao(): BuboDao {
  return (shared ??= new BuboDao());
}
