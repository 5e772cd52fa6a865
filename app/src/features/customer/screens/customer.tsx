/*
 * Shows the customers of the current business with their balances, a search field and the overall
 * total. On opening, the screen asks CustomerCubit for the list; the answer comes back through the
 * request listener, which keeps the full model and the visible rows as separate state. Searching
 * narrows only the rows, always starting from the full model. Tapping a row opens the details with
 * that customer, and the button opens the form with none.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { formatMoney, optionalMinorUnits } from "../../../core/utils/money";
import { AppColors } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { CentredSpinner } from "../../../core/widgets/centred-spinner";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { ExtendedFab } from "../../../core/widgets/extended-fab";
import { SearchIcon } from "../../../core/widgets/icons";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { useCurrentBusiness } from "../../business/data/current-business";
import { CustomerCubit } from "../data/customer-cubit";
import type { CustomerModel, Customers } from "../data/models/customer-models";
import { BottomBar, CustomerRow, ScreenFrame } from "./widget/customer-widgets";

/** The customer's name holds the typed text, case ignored on both sides. */
export function customerNameMatches(customer: Customers, typed: string): boolean {
  // A customer without a name counts as having an empty one, so it matches only empty text. "ADA"
  // finds "Oladapo", because the match may start anywhere.
  return (customer.customer_name ?? "").toLowerCase().includes(typed.toLowerCase());
}

/** A customer's balance as the rows write it: "Balance 1,234.50". */
export function balanceText(customer: Customers): string {
  // The analysis may be absent; the amount is then undefined and the "missing" option below
  // supplies the "0".
  const total = customer.customer_accounts_receivable_analysis?.analysis_total_amount;
  return `Balance ${formatMoney(optionalMinorUnits(total), { missing: "0" })}`;
}

/** One customer of the list. */
export function CustomerCard({ customer, onTap }: { customer: Customers; onTap: () => void }) {
  return (
    <CustomerRow
      rowKind="customer"
      title={customer.customer_name ?? ""}
      subtitle={balanceText(customer)}
      onTap={onTap}
    />
  );
}

/** The screen of "customer": every customer of the business with what it owes. */
export function Customer() {
  // The cubit must be registered before this screen renders. It is shared, so the listener below
  // can also receive the result of a read started elsewhere.
  const cubit = locator.get(CustomerCubit);
  const business = useCurrentBusiness();
  // Starts as true so that the spinner stands until the first answer. The rows begin empty, and
  // "No Customer Added." would otherwise show during the read.
  const [loading, setLoading] = useState(true);
  // Stays undefined until a read succeeds, which the search and the total both use to tell "no
  // answer yet" from an empty list.
  const [model, setModel] = useState<CustomerModel | undefined>(undefined);
  // The rows on show, a part of the model's customers or all of them. Keeping them apart means a
  // search never loses the others.
  const [rows, setRows] = useState<readonly Customers[]>([]);
  // Created in the state initialiser, so the same controller and its text last through every
  // render.
  const [search] = useState(() => new TextEditingController());

  useRequestListener(cubit, {
    on: {
      // A failure only ends the spinner. Rows from an earlier success stay; after a failed first
      // read the screen shows the same text as for an empty list.
      GetCustomerError() {
        setLoading(false);
      },
      GetCustomerSuccess(state) {
        setLoading(false);
        setModel(state.customerModel);
        // The new list is shown whole, whatever stands in the search field.
        setRows(state.customerModel.customers ?? []);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is read once, on opening
  useEffect(() => {
    // Without a current business the request goes out with an empty id.
    void cubit.getCustomer(business?.business_id ?? "");
  }, []);

  const filterCustomerList = (typed: string) => {
    // Text typed before the first answer has nothing to filter. When the list arrives it is shown
    // in full, so that text takes effect only at the next change.
    if (!model) return;
    const all = model.customers ?? [];
    // Filtering starts from the full list each time, not from the rows on show, so deleting a
    // letter brings customers back.
    setRows(typed === "" ? all : all.filter((c) => customerNameMatches(c, typed)));
  };

  // This is the server's figure, not a sum of the visible rows, so it does not change during a
  // search. It is blank until the model arrives.
  const total =
    model === undefined
      ? ""
      : formatMoney(optionalMinorUnits(model.total_customer_balance), { missing: "" });

  return (
    <ScreenFrame screen="customer">
      <AppAppBar title="Customers Center" />
      <div style={{ padding: `${h(16)}px ${w(16)}px 0` }}>
        <CustomTextField
          label="Search for Customer"
          textEditingController={search}
          onChanged={filterCustomerList}
          suffix={<SearchIcon size={w(20)} />}
        />
      </div>
      {loading ? (
        <CentredSpinner size={w(28)} />
      ) : rows.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            color: AppColors.title,
          }}
        >
          <div style={{ fontSize: sp(17), fontWeight: 700 }}>No Customer Added.</div>
          <div style={{ fontSize: sp(12), textAlign: "center", whiteSpace: "pre" }}>
            {"Add customers to see list of customers "}
          </div>
        </div>
      ) : (
        <div
          data-list=""
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: h(8),
            padding: `${h(4)}px ${w(16)}px ${h(80)}px`,
          }}
        >
          {rows.map((c, i) => (
            <CustomerCard
              key={c.customer_id ?? i}
              customer={c}
              onTap={() => void navigation().toWithPameter({ customer: c }, "customerDetails")}
            />
          ))}
        </div>
      )}
      <ExtendedFab
        bottom={76}
        label="Add Customer"
        onPressed={() => void navigation().toWithPameter({ customer: null }, "addCustomer")}
      />
      <BottomBar>{`Total balance  ${total} `}</BottomBar>
    </ScreenFrame>
  );
}

export default Customer;
