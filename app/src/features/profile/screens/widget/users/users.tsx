/*
 * Lists the users of the current business, invites new ones and shows one user with the means to
 * deactivate them. The screens start requests on the profile and business state holders without
 * using a return value; the outcome comes back as named states, which each screen's request
 * listener turns into component state or a dialog. A tapped row travels to the details page as a
 * navigation argument. After a successful invitation the form fetches the list again through the
 * profile state holder that the list page also listens to.
 */
import { useEffect, useRef, useState } from "react";
import { navigation } from "../../../../../core/routes/navigation";
import { userNotifier } from "../../../../../core/state/app-values";
import { locator } from "../../../../../core/state/locator";
import { useRequestListener } from "../../../../../core/state/use-request-listener";
import { cleanEmail, emailValidator } from "../../../../../core/utils/email";
import { MyUtils } from "../../../../../core/utils/my-utils";
import { fieldRequiredValidator, Validator } from "../../../../../core/utils/validator";
import { AppColors, primaryColor } from "../../../../../core/values/colors";
import { ActionType, DialogType, FieldType } from "../../../../../core/values/enums";
import { h, r, sp, w } from "../../../../../core/values/scale";
import { AppAppBar } from "../../../../../core/widgets/app-app-bar";
import { AppDropdownModal } from "../../../../../core/widgets/app-dropdown-modal";
import { CustomButton } from "../../../../../core/widgets/custom-button";
import { CustomTextField } from "../../../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../../../core/widgets/form";
import { Spinner } from "../../../../../core/widgets/icons";
import { SpiralCard } from "../../../../../core/widgets/spiral-card";
import { useTextEditingController } from "../../../../../core/widgets/text-controller";
import { BusinessCubit } from "../../../../business/data/business-cubit";
import { currentBusiness, useCurrentBusiness } from "../../../../business/data/current-business";
import type { Business } from "../../../../business/data/models/business";
import { InviteUserPayload } from "../../../data/models/invite-user-payload";
import type { UserInvites } from "../../../data/models/profile-models";
import { ProfileCubit } from "../../../data/profile-cubit";

/** The pause after the last keystroke before an address is tested. */
export const EMAIL_CHECK_DELAY_MS = 1500;

/**
 * Looked up on every call instead of once at import, so this module can be loaded before the state
 * holder is registered.
 */
const profileCubit = () => locator.get(ProfileCubit);

/** Two characters of the name with a blank between; fewer when the name is shorter. */
export function badgeText(name: string | undefined): string {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units stays in one piece
  // where plain indexing would cut it in half. "Ada" gives "A d", "J" gives "J", and a missing
  // name gives an empty badge.
  return Array.from(name ?? "")
    .slice(0, 2)
    .join(" ");
}

function Centred({ bold, small }: { bold: string; small: string }) {
  return (
    <div style={{ textAlign: "center", padding: `${h(60)}px ${w(16)}px` }}>
      <div style={{ fontSize: sp(16), fontWeight: 700, color: AppColors.title }}>{bold}</div>
      <div style={{ fontSize: sp(12), color: "#7A7A7A", marginTop: h(6) }}>{small}</div>
    </div>
  );
}

export function LoadingBody() {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: h(40) }}>
      <Spinner size={w(30)} />
    </div>
  );
}

export { Centred as EmptyList };

/** One row of the users list; every user reads "Member". */
export function UserWidget({ user, onTap }: { user: UserInvites; onTap: () => void }) {
  return (
    <button
      type="button"
      data-user-row={user.user_full_name ?? ""}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        border: "none",
        background: AppColors.white,
        padding: `${h(8)}px ${w(4)}px`,
        cursor: "pointer",
        font: "inherit",
        textAlign: "start",
      }}
    >
      <span
        style={{
          width: w(40),
          height: w(40),
          flex: "none",
          borderRadius: "50%",
          background: "#E4EAF1",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: sp(13),
          fontWeight: 600,
          color: AppColors.title,
        }}
      >
        {badgeText(user.user_full_name)}
      </span>
      <span style={{ marginLeft: w(12) }}>
        <span style={{ display: "block", fontSize: sp(14), fontWeight: 700 }}>
          {user.user_full_name ?? ""}
        </span>
        <span style={{ display: "block", fontSize: sp(12), color: "#7A7A7A" }}>Member</span>
      </span>
    </button>
  );
}

/**
 * The list page. It draws from its own copy of the rows, filled by the success state and not by
 * the result of the fetch call, so a fetch started elsewhere on the same state holder updates it
 * too while it is mounted.
 */
export function InvitedUsers() {
  const business = useCurrentBusiness();
  // Starts true because the fetch begins in an effect, after the first render; starting at false
  // would flash the empty-list message before the spinner.
  const [loading, setLoading] = useState(true);
  const [users, setUsers] = useState<readonly UserInvites[]>([]);

  useRequestListener(profileCubit(), {
    on: {
      FetchUsersLoading() {
        setLoading(true);
      },
      // A failed fetch ends the spinner and leaves the rows as they were, so a failed refresh
      // keeps the earlier list.
      FetchUsersError() {
        setLoading(false);
      },
      FetchUsersSuccess(state) {
        setLoading(false);
        // The answer replaces the whole list; nothing is merged, so rows absent from it disappear.
        setUsers(state.users);
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // With no current business the request still goes out, carrying an empty id.
    void profileCubit().fetchUsers(business?.business_id ?? "");
  }, []);

  // Loading is tested before the length, so a refresh shows the spinner in place of old rows and
  // an empty list is announced once no fetch is pending. The root is positioned so that the
  // floating button anchors to the page and stays put while the rows scroll.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}>
      <AppAppBar title="Invited Users" onBack={() => void navigation().pop()} />
      <div style={{ flex: 1, overflowY: "auto", padding: `${h(12)}px ${w(16)}px` }}>
        {loading ? (
          <LoadingBody />
        ) : users.length === 0 ? (
          <Centred bold="No Users Found." small="Add users to see to list" />
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
            {users.map((u, i) => (
              <UserWidget
                key={u.user_id ?? `u${i}`}
                user={u}
                onTap={() => void navigation().toWithPameter({ userInvites: u }, "userDetails")}
              />
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        onClick={() => void navigation().to("addUser")}
        style={{
          position: "absolute",
          right: w(16),
          bottom: h(24),
          display: "flex",
          alignItems: "center",
          gap: w(8),
          border: "none",
          borderRadius: r(28),
          background: primaryColor,
          color: AppColors.white,
          padding: `${h(14)}px ${w(20)}px`,
          fontSize: sp(14),
          fontWeight: 600,
          boxShadow: "0 4px 10px rgba(0, 0, 0, 0.2)",
          cursor: "pointer",
        }}
      >
        <span aria-hidden style={{ fontSize: sp(20), lineHeight: 1 }}>
          +
        </span>
        Add User
      </button>
    </div>
  );
}

/**
 * Takes two entries off the navigation stack: the success dialog, then the page beneath it. The
 * second pop waits for the first to settle, so the two removals cannot overlap.
 */
const closeDialogAndPage = () => {
  void navigation()
    .pop()
    .then(() => navigation().pop());
};

/**
 * The invitation form. Two independent flows meet here: a delayed check of the typed address,
 * which affects the spinner and a warning dialog, and the submission itself, which does not wait
 * for that check. The timer and the invited flag keep the first from disturbing the second.
 */
export function AddUser() {
  // The initializer runs once, so the form keeps the user who was signed in when it opened and
  // does not follow later changes of the notifier.
  const [user] = useState(() => userNotifier.value);
  const form = useFormController();
  const email = useTextEditingController();
  const name = useTextEditingController();
  const phone = useTextEditingController();
  const [checking, setChecking] = useState(false);
  const [businessesLoading, setBusinessesLoading] = useState(true);
  const [businesses, setBusinesses] = useState<readonly Business[]>([]);
  const [chosen, setChosen] = useState<Business | null>(null);
  // Kept in a ref so that the handle survives renders and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from submission until the address is edited again. As a ref it gives the listener the
  // current value at the moment an answer arrives, whichever render created the handler.
  const invited = useRef(false);

  useRequestListener(locator.get(BusinessCubit), {
    on: {
      GetBusinessesLoading() {
        setBusinessesLoading(true);
      },
      GetBusinessesError() {
        setBusinessesLoading(false);
      },
      GetBusinessesSuccess(state) {
        setBusinessesLoading(false);
        // Only a business this user administers can take an invitation.
        setBusinesses(state.businesses.filter((b) => b.role_name === "ADMIN"));
      },
    },
  });
  // The invitation's states go through loading, error and done, while those of the address check
  // are handled one by one under on, so that a background check shows no more than the field's
  // small spinner.
  useRequestListener(profileCubit(), {
    loading: ["InviteUsersLoading"],
    error: ["InviteUsersError"],
    done: {
      InviteUsersSuccess() {
        // The current business is read when the invitation succeeds, not when the form was
        // rendered. The fetch starts before the dialog is closed, so the list may already be fresh
        // when the user returns to it.
        void profileCubit().fetchUsers(currentBusiness()?.business_id ?? "");
        void MyUtils.showCustomDialog(DialogType.success, undefined, "User Added successfully", {
          onClose: closeDialogAndPage,
        });
      },
    },
    on: {
      CheckEmailLoading() {
        setChecking(true);
      },
      // A failed check just stops the spinner; it is the success state that means the address was
      // found.
      CheckEmailError() {
        setChecking(false);
      },
      CheckEmailSuccess() {
        setChecking(false);
        // A check answered after the invitation went out found the invitee it created.
        if (invited.current) return;
        void MyUtils.showCustomDialog(DialogType.error, undefined, "Email already in use");
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    void locator.get(BusinessCubit).getBusinesses(user?.user_id ?? "");
    // Leaving the page cancels a check still waiting for its pause, which would otherwise fire
    // after the form is gone.
    return () => clearTimeout(timer.current);
  }, []);

  // Restarts the pause on each edit, so one check goes out per burst of typing. With keystrokes at
  // 0 and 1000 ms, the first timer is cancelled and the check starts at 2500 ms.
  const onEmailChanged = (text: string) => {
    // An edited address is a new candidate, so answers about it must be reported again.
    invited.current = false;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Text without an "@" cannot be an address yet, so no request is spent on it.
      if (!text.includes("@")) return;
      setChecking(true);
      void profileCubit().checkEmail(text);
    }, EMAIL_CHECK_DELAY_MS);
  };

  // Validates, silences the address check, then sends. Validation includes the business field,
  // which needs a displayed name, so a business has been chosen by the time the payload is built.
  const submit = () => {
    if (!form.validate()) return;
    // Drops a check that has not started yet. One already sent cannot be recalled this way, which
    // is why the flag below is needed as well.
    clearTimeout(timer.current);
    // Set before the request leaves, so that no check answered in the meantime can slip past the
    // listener's test.
    invited.current = true;
    void profileCubit().inviteUser(
      new InviteUserPayload({
        user_full_name: name.text,
        user_phone_number: phone.text,
        // One address, as the field's check read it: trimmed, blanks removed.
        user_email_address: cleanEmail(email.text),
        business_id: chosen?.business_id,
      }),
    );
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppAppBar title="Add User" onBack={() => void navigation().pop()} />
      <div style={{ flex: 1, overflowY: "auto", padding: `${h(20)}px ${w(20)}px` }}>
        <Form controller={form}>
          <CustomTextField
            label="Email Address"
            type={FieldType.email}
            textEditingController={email}
            validator={emailValidator}
            textActionType={ActionType.next}
            onChanged={onEmailChanged}
            suffix={checking ? <Spinner size={w(16)} /> : undefined}
          />
          <CustomTextField
            label="Name"
            textEditingController={name}
            validator={Validator.requiredValidator}
            textActionType={ActionType.next}
          />
          <CustomTextField
            label="Phone Number"
            textEditingController={phone}
            validator={fieldRequiredValidator}
            textActionType={ActionType.next}
          />
          <AppDropdownModal
            label="Business"
            height={410}
            items={businesses}
            selected={chosen}
            isLoading={businessesLoading}
            onChanged={(b) => setChosen(b)}
            // The field shows the chosen business's name, and nothing until one is chosen.
            validator={(text) => (text ? undefined : "Field is required")}
          />
        </Form>
        <div style={{ height: h(20) }} />
        <CustomButton text="Add User" textColor={AppColors.white} onPressed={submit} />
      </div>
    </div>
  );
}

function Caption({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ minWidth: 0 }}>
      <div style={{ fontSize: sp(10), color: "#8A8F98", textTransform: "uppercase" }}>{label}</div>
      <div style={{ fontSize: sp(13), color: AppColors.title, marginTop: h(4) }}>{value}</div>
    </div>
  );
}

/**
 * Shows the user handed over by the list row and fetches nothing itself. The argument is optional,
 * and absent fields are shown as empty text.
 */
export function UserDetails({ userInvites }: { userInvites?: UserInvites }) {
  const business = useCurrentBusiness();
  const u = userInvites;

  useRequestListener(locator.get(BusinessCubit), {
    loading: ["AcceptOrRejectLoading"],
    error: ["AcceptOrRejectError"],
    done: {
      AcceptOrRejectSuccess() {
        void MyUtils.showCustomDialog(DialogType.success, undefined, "Deactivation successful", {
          onClose: closeDialogAndPage,
        });
      },
    },
  });

  // Asks first; the request is made from the confirm callback, and its result arrives through the
  // listener above.
  const deactivate = () => {
    MyUtils.areYouSureDialog(
      undefined,
      "Cancel",
      "Deactivate User?",
      () => {
        // Removes the confirmation before the request starts. If it stayed on the stack, the two
        // pops after success would take the success dialog and the confirmation, leaving this page
        // open.
        void navigation().pop();
        void locator
          .get(BusinessCubit)
          .acceptOrReject(u?.user_id ?? "", business?.business_id ?? "");
      },
      "Deactivate",
      "Are you sure you want to deactivate user",
    );
  };

  // Just an undefined timestamp gives an empty date; a timestamp of 0 is still formatted.
  const added =
    u?.user_record_timestamp === undefined
      ? ""
      : MyUtils.formatDatefromTimeStamp(u.user_record_timestamp);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppAppBar title="User" onBack={() => void navigation().pop()} />
      <div style={{ flex: 1, padding: `${h(20)}px ${w(16)}px` }}>
        <SpiralCard
          data-user-card=""
          style={{
            height: "auto",
            boxShadow: "0 2px 8px rgba(0, 0, 0, 0.12)",
            padding: `${h(18)}px ${w(16)}px`,
            justifyContent: "flex-start",
            gap: h(16),
          }}
        >
          <div style={{ position: "relative", display: "flex", alignItems: "center" }}>
            <span style={{ flex: 1, fontSize: sp(16), fontWeight: 700, color: primaryColor }}>
              {u?.user_full_name ?? ""}
            </span>
            <span
              style={{
                fontSize: sp(10),
                fontWeight: 600,
                color: primaryColor,
                textTransform: "uppercase",
              }}
            >
              User Details
            </span>
          </div>
          <div style={{ position: "relative" }}>
            <Caption label="Vendor Phone" value={u?.user_phone_number ?? ""} />
          </div>
          <div style={{ position: "relative", display: "flex", gap: w(20) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <Caption label="Vendor Email" value={u?.user_email_address ?? ""} />
            </div>
            <Caption label="Added date" value={added} />
          </div>
        </SpiralCard>
      </div>
      <div style={{ padding: `${h(16)}px ${w(20)}px ${h(28)}px` }}>
        <CustomButton text="Deactivate" textColor={AppColors.white} onPressed={deactivate} />
      </div>
    </div>
  );
}
