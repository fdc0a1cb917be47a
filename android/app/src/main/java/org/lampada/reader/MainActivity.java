package org.lampada.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
