/*
 * Lists the user's own and invited businesses under two tabs and makes a chosen one current after
 * a confirmation. The own list and the read of the chosen business go through the registered
 * BusinessCubit, the invited list through a private one. Both list reads start when the screen
 * opens, and each answer stores its list and works out the mark again, so they may arrive in
 * either order. A tap leads to the confirmation, then to the read under the loading overlay, then
 * to a success dialog that closes the screen with it.
 */
import { useEffect, useRef, useState } from "react";
import { BoxStore } from "../../../core/datasource/box-store";
import type { TabBaseModel } from "../../../core/model/tab-base-model";
import { navigation } from "../../../core/routes/navigation";
import { FetchHttpClient, type HttpClient } from "../../../core/services/network/http-client";
import { NetworkService } from "../../../core/services/network/network-service";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { MyUtils } from "../../../core/utils/my-utils";
import { AppColors } from "../../../core/values/colors";
import { DialogType } from "../../../core/values/enums";
import { h, r, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { CheckMarkIcon, Spinner } from "../../../core/widgets/icons";
import { AppTab } from "../../../core/widgets/tab";
import { BusinessCubit } from "../data/business-cubit";
import { BusinessHive } from "../data/business-hive";
import { BusinessService } from "../data/business-service";
import { useCurrentBusiness } from "../data/current-business";
import type { Business } from "../data/models/business";

const MY_BUSINESS: TabBaseModel = { label: "My Business" };
const INVITED_BUSINESS: TabBaseModel = { label: "Invited Business" };
const tabs = [MY_BUSINESS, INVITED_BUSINESS] as const;

/** Makes the HTTP connection of the screen's own API client; tests put in their own. */
export const privateConnection = {
  // Kept as a property because another module can assign to it, while an imported binding cannot
  // be reassigned. It is read when the screen first renders, so a replacement must be in place
  // before that.
  make: (): HttpClient => new FetchHttpClient(),
};

/** The private state holder of the invited list, over an API client of its own. */
function privateCubit(): BusinessCubit {
  // With shareLists off, the invited answer stays out of the registry, where BusinessListKey holds
  // the own list. A BoxStore must be registered before this runs.
  return new BusinessCubit(
    new BusinessService(new NetworkService(privateConnection.make())),
    new BusinessHive(locator.get(BoxStore)),
    { shareLists: false },
  );
}

/** The own entry of the current business, the one that carries the check. */
function markedIn(own: readonly Business[], current: Business | undefined): Business | undefined {
  // Without this check a current business that has no id would match the first own entry that has
  // none either.
  if (current?.business_id === undefined) return undefined;
  // Returns the list's own object and not `current`, because the rows compare by identity. A
  // current business that is merely an invited one is not found here, so no row gets the check.
  return own.find((b) => b.business_id === current.business_id);
}

export function SwitchBusinessWidget({
  marked,
  business,
  onTap,
}: {
  /**
   * Must be an element of the list being drawn, or undefined when nothing is marked.
   */
  marked: Business | undefined;
  business: Business;
  onTap: () => void;
}) {
  // An identity test, not an id test: an invited entry with the same id as the marked own entry is
  // a different object and stays unmarked.
  const isMarked = marked !== undefined && marked === business;
  // Array.from splits by code point, so a name that starts with an emoji keeps the whole
  // character, where indexing the string would cut it in half. "musa two" gives "M"; a missing or
  // empty name gives no initial.
  const initial = Array.from(business.business_name ?? "")[0]?.toUpperCase() ?? "";
  return (
    <button
      type="button"
      data-business-row=""
      data-marked={isMarked ? "true" : "false"}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        border: "none",
        borderBottom: "1px solid #EEF0F4",
        background: AppColors.white,
        padding: `${h(14)}px ${w(4)}px`,
        cursor: "pointer",
        textAlign: "start",
        fontFamily: "inherit",
      }}
    >
      <span
        data-badge=""
        style={{
          width: w(36),
          height: w(36),
          flex: "none",
          borderRadius: "50%",
          background: isMarked ? AppColors.success : "#EEEEEE",
          color: "#555555",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: sp(15),
          fontWeight: 700,
        }}
      >
        {isMarked ? <CheckMarkIcon size={w(18)} title="Current business" /> : initial}
      </span>
      <span
        style={{
          marginLeft: w(12),
          fontSize: sp(15),
          fontWeight: 600,
          color: AppColors.title,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {business.business_name ?? ""}
      </span>
    </button>
  );
}

/**
 * Picks one of three views, testing for loading before emptiness so that the empty text cannot
 * appear while an answer is still awaited. A failed read ends loading with the list unchanged, so
 * a first failure shows the empty text too.
 */
function BusinessList({
  loading,
  list,
  marked,
  onChoose,
}: {
  loading: boolean;
  list: readonly Business[];
  marked: Business | undefined;
  onChoose: (index: number) => void;
}) {
  if (loading) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: h(30) }}>
        <Spinner size={w(28)} />
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div style={{ textAlign: "center", padding: `${h(40)}px ${w(16)}px` }}>
        <div style={{ fontSize: sp(16), fontWeight: 700, color: AppColors.title }}>
          No Business Found.
        </div>
        <div style={{ fontSize: sp(13), color: "#7A7A7A", marginTop: h(6) }}>
          Add Business to see to Business
        </div>
      </div>
    );
  }
  // A row reports its position, which is valid for this very list; `onChoose` has to be bound to
  // the same one. An entry without an id uses its position as key, for instance "b0" for the
  // first.
  return (
    <div>
      {list.map((b, i) => (
        <SwitchBusinessWidget
          key={b.business_id ?? `b${i}`}
          marked={marked}
          business={b}
          onTap={() => onChoose(i)}
        />
      ))}
    </div>
  );
}

/** Makes another of the user's own or invited businesses the current one on this device. */
export function SwitchBusiness() {
  const shared = locator.get(BusinessCubit);
  // The function itself is passed, so React calls it for the initial state and keeps the result.
  // Calling it here would build a new client and cubit on every render, and the listener would
  // lose the one that was asked.
  const [invites] = useState(privateCubit);
  // Fixed when the screen opens, so the list reads and a later switch send the same user's id even
  // if the notifier changes meanwhile.
  const [user] = useState(() => userNotifier.value);
  const current = useCurrentBusiness();
  const [own, setOwnState] = useState<readonly Business[]>([]);
  // The latest own list, for the invited list's listener.
  const ownRef = useRef<readonly Business[]>([]);
  // The ref changes at once, while the state is seen from the next render on. Own entries must be
  // set through here, or the invited listener would look for the mark in an outdated list.
  const setOwn = (list: readonly Business[]) => {
    ownRef.current = list;
    setOwnState(list);
  };
  // Starts as true because the reads begin after the first render, which would otherwise show the
  // empty text for a moment.
  const [ownLoading, setOwnLoading] = useState(true);
  const [invited, setInvited] = useState<readonly Business[]>([]);
  const [invitedLoading, setInvitedLoading] = useState(true);
  const [marked, setMarked] = useState<Business | undefined>(undefined);
  const [, setChosen] = useState(-1);
  const [selectedTab, setSelectedTab] = useState<TabBaseModel>(MY_BUSINESS);

  // Just the single-business read is tied to the overlay. The list reads are handled under `on`,
  // since each tab has a spinner of its own.
  useRequestListener(shared, {
    loading: ["GetSingleBusinessLoading"],
    done: {
      // A failed switch only lifts the overlay; the list stays as it was.
      GetSingleBusinessError() {},
      GetSingleBusinessSuccess() {
        void MyUtils.showCustomDialog(
          DialogType.success,
          undefined,
          "Business switched successfully",
          {
            // The first pop takes away this dialog and the second the screen below it, so the user
            // returns to where the screen was opened from.
            onClose: () => {
              void navigation().pop();
              void navigation().pop();
            },
          },
        );
      },
    },
    on: {
      GetBusinessesError() {
        setOwnLoading(false);
      },
      GetBusinessesSuccess(state) {
        setOwnLoading(false);
        setOwn(state.businesses);
        // Uses the list from the state, because `own` in this closure still holds the value of an
        // earlier render.
        setMarked(markedIn(state.businesses, current));
      },
    },
  });
  useRequestListener(invites, {
    on: {
      GetBusinessesError() {
        setInvitedLoading(false);
      },
      // If this answer comes first, the own list is still empty and the mark is undefined until
      // the own answer sets it. If it comes second, the lookup finds the same entry again.
      GetBusinessesSuccess(state) {
        setInvitedLoading(false);
        setInvited(state.businesses);
        // The mark is looked up in the own list only.
        setMarked(markedIn(ownRef.current, current));
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    // Neither read waits for the other, so a slow or failed one does not hold up the other tab.
    // Their promises are dropped because results arrive through the listeners.
    const userId = user?.user_id ?? "";
    void shared.getBusinesses(userId, { isOwnBusiness: true });
    void invites.getBusinesses(userId, { isOwnBusiness: false });
  }, []);

  // Binds the list first and takes the position later, so a position is looked up in the list
  // whose row was tapped and not in that of the other tab.
  const choose = (list: readonly Business[]) => (index: number) => {
    setChosen(index);
    MyUtils.areYouSureDialog(
      undefined,
      "Cancel",
      "Switch Business?",
      () => {
        // The confirmation goes before the read starts. If it stayed open, the two pops after
        // success would remove the success dialog and the confirmation and leave this screen
        // standing.
        void navigation().pop();
        const id = list[index]?.business_id;
        // Invited businesses are read through the shared cubit as well, since its states drive the
        // overlay and the success dialog. An entry without an id just closes the confirmation.
        if (id !== undefined) void shared.getSingleBusinessById(id, user?.user_id);
      },
      "Switch",
      "Are you sure you want to switch business",
    );
  };

  // Compares labels and not objects, so the two tabs must keep different labels.
  const showOwn = selectedTab.label === MY_BUSINESS.label;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.white,
      }}
    >
      <AppAppBar title="Switch Business" />
      <div style={{ padding: `${h(16)}px ${w(16)}px 0` }}>
        <AppTab items={tabs} selected={selectedTab} onChanged={setSelectedTab} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `${h(8)}px ${w(16)}px`,
          borderRadius: r(0),
        }}
      >
        {showOwn ? (
          <BusinessList loading={ownLoading} list={own} marked={marked} onChoose={choose(own)} />
        ) : (
          <BusinessList
            loading={invitedLoading}
            list={invited}
            marked={marked}
            onChoose={choose(invited)}
          />
        )}
      </div>
    </div>
  );
}

export default SwitchBusiness;
