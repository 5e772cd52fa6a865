import type { User } from "../../core/model/user";
import type {
  HttpClient,
  HttpRequest,
  HttpResponse,
} from "../../core/services/network/http-client";
import { NetworkService } from "../../core/services/network/network-service";
import { locator } from "../../core/state/locator";
import { type AppUnderTest, setUpApp } from "../business/test-support";
import { ProfileCubit, type ProfileState } from "./data/profile-cubit";
import { ProfileService } from "./data/profile-service";

export interface ProfileUnderTest {
  /** The business state holder and the boxes, as start-up leaves them. */
  app: AppUnderTest;
  profile: ProfileCubit;
  states: ProfileState[];
  names(): string[];
}

/** The app's registry against `apiBase` with the profile state holder registered. */
export async function setUpProfile(
  apiBase: string,
  user: User | undefined,
  client?: HttpClient,
): Promise<ProfileUnderTest> {
  const app = await setUpApp(apiBase, user, client);
  const profile = new ProfileCubit(new ProfileService(new NetworkService(client)));
  locator.registerSingleton(ProfileCubit, profile);
  const states: ProfileState[] = [];
  profile.listen((s) => states.push(s));
  return {
    app,
    profile,
    states,
    names: () => states.map((s) => s.name),
  };
}

/** Gives one canned answer and keeps each request's URL and body. */
export class OneAnswer implements HttpClient {
  readonly requests: { url: URL; body: unknown }[] = [];
  constructor(private readonly answer: HttpResponse) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({
      url: request.url,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    });
    return this.answer;
  }
}
