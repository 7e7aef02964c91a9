// The test page keeps every document the host hands it, from its very first moment.
window.fichiersRecus = [];
if (window.zorvexDia) window.zorvexDia.surFichier((f) => window.fichiersRecus.push(f));
