/** The outcome panels both signing screens show under their buttons. */
export function SigningPanels({ notice, signed }: { notice: string | null; signed: boolean }) {
  return (
    <>
      {notice && (
        <p className="firma-panel firma-aviso" role="status">
          {notice}
        </p>
      )}
      {signed && (
        <p className="firma-panel firma-ok" role="status">
          Documento Firmado
        </p>
      )}
    </>
  );
}
