/*
 * Lists the roles of the current business and lets the permissions of a chosen role be ticked and
 * saved. Both pages ask the same ProfileCubit once when they open and copy its answer into local
 * state through a request listener. Roles hands the tapped role over as a route parameter, and
 * PermissionList uses its name for loading and saving. Ticks are changed on the loaded model
 * objects themselves, and saving collects the ids from those same objects.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../../../core/routes/navigation";
import { locator } from "../../../../../core/state/locator";
import { useRequestListener } from "../../../../../core/state/use-request-listener";
import { MyUtils } from "../../../../../core/utils/my-utils";
import { AppColors, primaryColor } from "../../../../../core/values/colors";
import { ButtonType, DialogType } from "../../../../../core/values/enums";
import { h, r, sp, w } from "../../../../../core/values/scale";
import { CustomButton } from "../../../../../core/widgets/custom-button";
import { Header } from "../../../../../core/widgets/header";
import { CheckMarkIcon, CloseIcon } from "../../../../../core/widgets/icons";
import { useCurrentBusiness } from "../../../../business/data/current-business";
import type { PermissionModel, RolesModel } from "../../../data/models/profile-models";
import { ProfileCubit } from "../../../data/profile-cubit";
import { ItemCell, MenuPage } from "../feature-account";
import { EmptyList, LoadingBody } from "../users/users";

/**
 * Looked up at each call and not at import, so this module can load before the cubit is registered
 * and picks up a new one after the locator is reset.
 */
const profileCubit = () => locator.get(ProfileCubit);

export function Roles() {
  const business = useCurrentBusiness();
  // True before any request is made, so the first render shows the loading body and not the text
  // for an empty list.
  const [loading, setLoading] = useState(true);
  const [roles, setRoles] = useState<readonly RolesModel[]>([]);
  // Handlers are chosen by state name. The cubit also emits the permission states used further
  // down, and those have no handler on this page.
  useRequestListener(profileCubit(), {
    on: {
      FetchRolesLoading() {
        setLoading(true);
      },
      // The list is left as it was, so a failed first load ends at the empty-list text.
      FetchRolesError() {
        setLoading(false);
      },
      FetchRolesSuccess(state) {
        setLoading(false);
        setRoles(state.roles);
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // A missing business is passed as an empty id and does not skip the call, because the loading
    // body goes away only on an Error or Success state.
    void profileCubit().fetchRoles(business?.business_id ?? "");
  }, []);

  // Loading is tested before the length, or the empty-list text would flash while the request is
  // running. A role without an id is keyed by its position, as "r0" or "r1", and one without a
  // name shows an empty cell.
  return (
    <MenuPage header={<Header title="Roles" onBack={() => navigation().pop()} />}>
      {loading ? (
        <LoadingBody />
      ) : roles.length === 0 ? (
        <EmptyList bold="No Roles Found." small="Add users to see to list" />
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: h(20) }}>
          {roles.map((role, i) => (
            <button
              key={role.id ?? `r${i}`}
              type="button"
              onClick={() => void navigation().toWithPameter({ role }, "permissionList")}
              style={{ border: "none", padding: 0, background: "transparent", cursor: "pointer" }}
            >
              <ItemCell title={role.name ?? ""} showArrow />
            </button>
          ))}
        </div>
      )}
    </MenuPage>
  );
}

/** One permission row: a tick box, its name and an arrow; the whole row flips it. */
export function PermissionWidget({
  permission,
  onTap,
}: {
  /**
   * Read but not changed here; the parent owns the object and alters it when onTap is called.
   */
  permission: PermissionModel;
  onTap: () => void;
}) {
  // The flag can be undefined, which counts as not ticked. The comparison also gives aria-pressed
  // a real boolean in that case.
  const held = permission.is_assigned === true;
  // The tick box has a border only while it is empty; border-box keeps it at 20 units in both
  // states, so the text does not shift on a tap.
  return (
    <button
      type="button"
      aria-pressed={held}
      data-permission={permission.id ?? ""}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        border: "none",
        borderBottom: "1px solid #E6E8EC",
        background: "transparent",
        padding: `${h(10)}px 0`,
        cursor: "pointer",
        font: "inherit",
        textAlign: "start",
      }}
    >
      <span
        style={{
          width: w(20),
          height: w(20),
          flex: "none",
          borderRadius: r(5),
          boxSizing: "border-box",
          background: held ? primaryColor : "transparent",
          border: held ? "none" : "1px solid #B9BEC7",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {held ? <CheckMarkIcon size={w(14)} /> : null}
      </span>
      <span style={{ flex: 1, marginLeft: w(12), fontSize: sp(14), color: AppColors.title }}>
        {permission.name ?? ""}
      </span>
      <svg width={w(12)} height={w(12)} viewBox="0 0 24 24" aria-hidden>
        <path d="M9 5l7 7-7 7" fill="none" stroke="#8A8F98" strokeWidth="2" />
      </svg>
    </button>
  );
}

/** The ids of the permissions ticked now, in list order; one without an id is passed over. */
export function tickedIds(permissions: readonly PermissionModel[]): string[] {
  // The strict test for true matches the one in PermissionWidget, so the ids sent are those of
  // rows drawn as ticked. With A ticked, B undefined and C false, the result holds A alone.
  const ids: string[] = [];
  for (const p of permissions) {
    if (p.is_assigned === true && p.id !== undefined) ids.push(p.id);
  }
  return ids;
}

/**
 * The first pop closes the success dialog and the second the permission page beneath it. The
 * second waits for the first to resolve, so that it acts on the page and not on a dialog that is
 * still on top.
 */
const closeDialogAndPage = () => {
  void navigation()
    .pop()
    .then(() => navigation().pop());
};

export function PermissionList({ role }: { role?: RolesModel }) {
  const business = useCurrentBusiness();
  const [loading, setLoading] = useState(true);
  const [permissions, setPermissions] = useState<readonly PermissionModel[]>([]);
  // The number itself is never read. Raising it is what makes React render again after a flip,
  // because the permissions array keeps its identity.
  const [, redraw] = useState(0);

  // Saving and loading are wired apart: the states of a save go to the hook's loading, error and
  // done options, while those of the fetch go to handlers that switch the loading body inside the
  // page.
  useRequestListener(profileCubit(), {
    loading: ["AssignPermissionsLoading"],
    error: ["AssignPermissionsError"],
    done: {
      // The page is closed from the dialog's onClose and from no other part of the save, so the
      // ticks stay on screen until the user has dismissed the message.
      AssignPermissionsSuccess(state) {
        void MyUtils.showCustomDialog(DialogType.success, undefined, state.message, {
          onClose: closeDialogAndPage,
        });
      },
    },
    on: {
      ViewPermissionsLoading() {
        setLoading(true);
      },
      ViewPermissionsError() {
        setLoading(false);
      },
      ViewPermissionsSuccess(state) {
        setLoading(false);
        // The array is stored without copying, so later flips change the same objects that the
        // cubit's state carries.
        setPermissions(state.rolePermissions);
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // The role is identified by its name and not by its id, here as well as in save.
    void profileCubit().fetchPermissions(role?.name ?? "", business?.business_id ?? "");
  }, []);

  // Undefined or false becomes true, and true becomes false. The object is changed in place, so
  // setting the same array again would not cause a render; the counter does that. Because save
  // reads the same objects, it sees each flip without further bookkeeping.
  const flip = (p: PermissionModel) => {
    p.is_assigned = p.is_assigned !== true;
    redraw((n) => n + 1);
  };
  const save = () => {
    // A save needs a business to send along, so without one the tap ends here and no request is
    // made.
    if (!business) return;
    // The full set of ticked ids goes out, not just those changed since loading; with nothing
    // ticked it is an empty array.
    void profileCubit().assignPermission(role?.name ?? "", tickedIds(permissions), business);
  };

  // The empty 24-unit span at the left balances the 22-unit close icon, which keeps the heading
  // close to the centre. At the bottom the flex values 2 and 3 give Back two fifths of the shared
  // width and Save three fifths.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.white,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${h(16)}px ${w(16)}px`,
          borderBottom: "1px solid #E6E8EC",
        }}
      >
        <span style={{ width: w(24) }} />
        <h2
          style={{
            flex: 1,
            margin: 0,
            textAlign: "center",
            fontSize: sp(16),
            fontWeight: 700,
            color: AppColors.title,
          }}
        >
          Permissions
        </h2>
        <button
          type="button"
          aria-label="Close"
          onClick={() => void navigation().pop()}
          style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
        >
          <CloseIcon size={w(22)} />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: `${h(8)}px ${w(20)}px` }}>
        {loading ? (
          <LoadingBody />
        ) : permissions.length === 0 ? (
          <div style={{ textAlign: "center", padding: h(40), fontSize: sp(14) }}>
            Variant is Empty
          </div>
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
            {permissions.map((p, i) => (
              <PermissionWidget key={p.id ?? `p${i}`} permission={p} onTap={() => flip(p)} />
            ))}
          </div>
        )}
      </div>
      <div style={{ display: "flex", gap: w(12), padding: `${h(12)}px ${w(20)}px ${h(24)}px` }}>
        <div style={{ flex: 2 }}>
          <CustomButton
            text="Back"
            type={ButtonType.outlined}
            onPressed={() => void navigation().pop()}
          />
        </div>
        <div style={{ flex: 3 }}>
          <CustomButton text="Save" textColor={AppColors.white} onPressed={save} />
        </div>
      </div>
    </div>
  );
}
